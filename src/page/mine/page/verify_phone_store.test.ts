/*
 * Drives VerifyPhoneModel without a screen: the API call, the confirmation card and the sign-out
 * are spies, so each test chooses their answers and counts their calls. Together the tests cover a
 * deletion that succeeds, one that is refused, and a missing code.
 */
import * as authApi from '../../../api/auth';
import { Overlay } from '../../../common/util/dialog/overlay';
import * as confirmCard from '../../../common/widget/confirm_card';
import { UserManager } from '../../../login/model/user_manager';
import * as signOut from '../../../login/sign_out';
import { VerifyPhoneModel } from './verify_phone_store';

// Jest lifts this call above the imports, so the factory has to require its double itself.
jest.mock('../../../platform/secure_store', () =>
  require('../../../platform/secure_store/test_double').secureStoreDouble(),
);

// Spies and toasts outlive a test unless cleared; a toast left over would break the exact list
// compared in the last test.
beforeEach(() => {
  jest.restoreAllMocks();
  Overlay.reset();
  jest
    .spyOn(UserManager.shared, 'readUserInfo')
    .mockResolvedValue({ data: { user: { id: '57', phone: '17012345678' } } } as never);
});

describe('the phone check', () => {
  it('deletes once however often "确定" is tapped while the request runs, then leaves the account', async () => {
    // Holding the resolver keeps the request open until the test answers it.
    let answer: (value: unknown) => void = () => undefined;
    const cancel = jest
      .spyOn(authApi, 'cancelAccount')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    jest.spyOn(confirmCard, 'showConfirmCard').mockResolvedValue(true);
    const leave = jest.spyOn(signOut, 'leaveDeletedAccount').mockResolvedValue();
    const model = new VerifyPhoneModel();
    model.setCode('12ab34');
    // The letters are dropped and the digits close up: "12ab34" becomes "1234".
    expect(model.state.code).toBe('1234');
    const first = model.verify();
    // This turn of the microtask queue lets the first call pass the card and start its request
    // before the second call comes.
    await Promise.resolve();
    await model.verify();
    answer({ ok: true, code: 200, msg: '', data: undefined });
    await first;
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('1234');
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('keeps the page, the code and the sign-in when the deletion is refused', async () => {
    jest.spyOn(authApi, 'cancelAccount').mockResolvedValue({ ok: false, code: 400, msg: '验证码错误' });
    jest.spyOn(confirmCard, 'showConfirmCard').mockResolvedValue(true);
    const leave = jest.spyOn(signOut, 'leaveDeletedAccount').mockResolvedValue();
    const model = new VerifyPhoneModel();
    model.setCode('000000');
    await model.verify();
    expect(leave).not.toHaveBeenCalled();
    expect(model.state.code).toBe('000000');
    // A second request can go out only if the refusal cleared the deleting flag.
    await model.verify();
    expect(authApi.cancelAccount).toHaveBeenCalledTimes(2);
  });

  it('asks for a code before anything, and sends nothing without one', async () => {
    const cancel = jest.spyOn(authApi, 'cancelAccount');
    const ask = jest.spyOn(confirmCard, 'showConfirmCard');
    await new VerifyPhoneModel().verify();
    expect(Overlay.state.toasts.map((toast) => toast.text)).toEqual(['请输入验证码']);
    expect(ask).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });
});
