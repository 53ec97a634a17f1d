import { act } from '@testing-library/react-native';

import * as circleApi from '../../../api/circle';
import * as identificationApi from '../../../api/identification';
import * as userApi from '../../../api/user';
import { Navigator } from '../../../common/route/navigator';
import { Overlay } from '../../../common/util/dialog/overlay';
import { Session } from '../../../common/util/global';
import { ZNBase } from '../../../common/util/zn_base';
import { UserHomeInfo } from '../../home/pages/dynamic/model/user_home_info';
import { EducationAuthorizeStore } from './education_authorize_store';
import { EducationAuthorizeTypeStore } from './education_authorize_type_store';
import { MyVerifiedStore } from './my_verified_store';
import { XuexinNetworkOnlineVerifyStore } from './xuexin_network_online_verify_store';

// The verification pages' logic, driven without drawing: what each sends, when, and where it leads.

jest.mock('../../../common/route/navigator', () => ({
  Navigator: { pushNamed: jest.fn(), popPages: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => true) },
}));
jest.mock('../../../api/identification', () => ({
  identifyRealPerson: jest.fn(),
  identifyByImg: jest.fn(),
  identifyByCode: jest.fn(),
}));
jest.mock('../../../api/user', () => ({ detail: jest.fn() }));
jest.mock('../../../api/circle', () => ({ getSysList: jest.fn() }));

const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
const done = { ok: true, code: 200, msg: '', data: undefined };
const refused = { ok: false, code: 400, msg: '不行' };

/** A request held open until `answer` is called; `calls` counts the requests. */
function held<T>(mock: jest.Mock) {
  let answer: (value: T) => void = () => undefined;
  mock.mockImplementation(() => new Promise<T>((resolve) => (answer = resolve)));
  return { answer: (value: T) => answer(value), calls: () => mock.mock.calls.length };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Overlay.reset();
});

describe('MyVerifiedStore', () => {
  const identify = identificationApi.identifyRealPerson as jest.Mock;

  it('sends nothing for a number or a name the device refuses, one toast each', async () => {
    const store = new MyVerifiedStore();
    const cases: [name: string, number: string, toast: string][] = [
      ['王可欣', '11010519491231002x', '身份证号码错误，请重新输入'],
      ['王可欣', '110105194912310021', '身份证号码错误，请重新输入'],
      ['王可欣', '110105491231002X', '身份证号码错误，请重新输入'],
      ['', '11010519491231002X', '请输入姓名'],
      ['  ', '11010519491231002X', '请输入姓名'],
    ];
    for (const [name, number, toast] of cases) {
      Overlay.reset();
      store.setRealName(name);
      store.setIdCard(number);
      expect(await store.submit()).toBe('refused');
      expect(toasts()).toEqual([toast]);
    }
    expect(identify).not.toHaveBeenCalled();
  });

  it('sends the fields as typed once while the request runs, and remembers a pass', async () => {
    const store = new MyVerifiedStore();
    store.setRealName(' 王可欣');
    store.setIdCard('11010519491231002X');
    expect(store.ready).toBe(true);
    const request = held<typeof done>(identify);
    const first = store.submit();
    expect(await store.submit()).toBe('busy');
    expect(request.calls()).toBe(1);
    expect(identify).toHaveBeenCalledWith('11010519491231002X', ' 王可欣');
    request.answer(refused as never);
    expect(await first).toBe('failed');
    expect(store.state.verified).toBe(false);
    identify.mockResolvedValueOnce(done);
    expect(await store.submit()).toBe('passed');
    expect(store.state).toEqual({ realName: ' 王可欣', idCard: '11010519491231002X', verified: true });
  });
});

describe('EducationAuthorizeTypeStore', () => {
  const detail = userApi.detail as jest.Mock;
  const getSysList = circleApi.getSysList as jest.Mock;
  const pushNamed = Navigator.pushNamed as jest.Mock;
  const schools = ['北京大学', '清华大学', '复旦大学'].map((name, id) => ({ id, name, type: 1 }));
  const profile = (isAuthIdentity: number) => ({
    ok: true,
    code: 200,
    msg: '',
    data: new UserHomeInfo({ isAuthIdentity }),
  });

  beforeEach(() => Session.setRecord({ id: '57', nickname: '王可欣', phone: '13800000009' }, 't'));

  it('reads the profile again only when real-name verification closes with a result', async () => {
    const store = new EducationAuthorizeTypeStore('北京大学');
    detail.mockResolvedValueOnce(profile(0));
    await store.loadUserInfo();
    expect(detail).toHaveBeenCalledWith('57', UserHomeInfo.fromJson);
    pushNamed.mockResolvedValueOnce(undefined);
    await store.openMyVerified();
    expect(detail).toHaveBeenCalledTimes(1);
    // A failed load keeps the profile held.
    detail.mockResolvedValueOnce(refused);
    pushNamed.mockResolvedValueOnce(true);
    await store.openMyVerified();
    expect(store.state.profile?.isAuthIdentity).toBe(0);
    detail.mockResolvedValueOnce(profile(1));
    pushNamed.mockResolvedValueOnce(true);
    await store.openMyVerified();
    expect(pushNamed).toHaveBeenCalledWith('MyVerified');
    expect(store.state.profile?.isAuthIdentity).toBe(1);
  });

  it('asks for the schools under "加载中" until a load brings some, and searches them', async () => {
    const store = new EducationAuthorizeTypeStore(null);
    const open = jest.fn(() => expect(Overlay.state.loading).toBeNull());
    getSysList.mockResolvedValueOnce(refused);
    await store.pickSchool(open);
    store.setSearch('交通');
    expect(store.shownSchools).toEqual([]);
    getSysList.mockResolvedValueOnce({ ok: true, code: 200, msg: '', data: schools });
    await store.pickSchool(open);
    await store.pickSchool(open);
    expect(getSysList.mock.calls).toEqual([[1], [1]]);
    expect(open).toHaveBeenCalledTimes(3);
    // The search text stays with the page and applies to the schools that came.
    expect(store.shownSchools).toEqual([]);
    store.setSearch('大学');
    expect(store.shownSchools).toEqual(['北京大学', '清华大学', '复旦大学']);
    store.setSearch('');
    store.chooseSchool('复旦大学');
    expect(store.state.schoolName).toBe('复旦大学');
  });

  it('opens a way with the school held once the real-name check is done', async () => {
    const store = new EducationAuthorizeTypeStore('北京大学');
    store.chooseWay('code');
    expect([toasts(), pushNamed.mock.calls]).toEqual([[], []]);
    detail.mockResolvedValueOnce(profile(0));
    await store.loadUserInfo();
    store.chooseWay('photos');
    expect(toasts()).toEqual(['请先实名认证后，再进行学历认证！']);
    detail.mockResolvedValueOnce(profile(1));
    await store.loadUserInfo();
    store.chooseWay('photos');
    store.chooseSchool('复旦大学');
    store.chooseWay('code');
    expect(pushNamed.mock.calls).toEqual([
      ['EducationAuthorize', '北京大学'],
      ['XuexinNetworkOnlineVerify', '复旦大学'],
    ]);
    const none = new EducationAuthorizeTypeStore(null);
    detail.mockResolvedValueOnce(profile(1));
    await none.loadUserInfo();
    none.chooseWay('code');
    expect(toasts()).toEqual(['请先实名认证后，再进行学历认证！', '请选择就读学校']);
  });
});

describe('EducationAuthorizeStore', () => {
  const identifyByImg = identificationApi.identifyByImg as jest.Mock;
  let uploads: (Record<string, unknown> | Error)[];

  beforeEach(() => {
    uploads = [];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(ZNBase, 'showPickOption').mockImplementation(async (onPicked) => onPicked('file:///p.png'));
    jest.spyOn(ZNBase, 'updaloadFile').mockImplementation(async () => {
      expect(Overlay.state.loading).toBe('上传中');
      const next = uploads.shift() ?? { data: { url: '' } };
      if (next instanceof Error) throw next;
      return next;
    });
  });

  it('adds the address of each upload that gives one, up to three; "上传中" closes on every path', async () => {
    const store = new EducationAuthorizeStore('复旦大学');
    uploads = [
      { url: 'u/1' },
      { data: { url: '' } },
      new Error('unreadable'),
      { url: 'u/2' },
      { url: 'u/1' },
    ];
    for (let i = 0; i < 5; i++) await act(() => store.addPhoto());
    expect(Overlay.state.loading).toBeNull();
    expect(toasts()).toEqual(['上传失败']);
    expect(store.state.imgUrls).toEqual(['u/1', 'u/2', 'u/1']);
    expect(store.canAdd).toBe(false);
    await store.addPhoto();
    expect(toasts()).toEqual(['上传失败', '图片已达到上限，请删除后再添加']);
    expect(ZNBase.showPickOption).toHaveBeenCalledTimes(5);
    store.remove('u/1');
    expect(store.state.imgUrls).toEqual(['u/2', 'u/1']);
  });

  it('sends the photos with the school once, then closes this page and the hub', async () => {
    const store = new EducationAuthorizeStore('复旦大学');
    await store.submit();
    expect(toasts()).toEqual(['请提交相关证件图片']);
    uploads = [{ url: 'u/1' }];
    await store.addPhoto();
    const request = held<typeof done>(identifyByImg);
    const first = store.submit();
    await store.submit();
    expect(identifyByImg.mock.calls).toEqual([[['u/1'], '复旦大学']]);
    request.answer(refused as never);
    await first;
    expect(Navigator.popPages).not.toHaveBeenCalled();
    identifyByImg.mockResolvedValueOnce(done);
    await store.submit();
    expect(toasts()).toEqual(['请提交相关证件图片', '提交成功，等待审核']);
    expect(Navigator.popPages).toHaveBeenCalledWith([undefined, undefined]);
  });
});

describe('XuexinNetworkOnlineVerifyStore', () => {
  const identifyByCode = identificationApi.identifyByCode as jest.Mock;

  it('sends a code of 12 to 18 characters only with the agreement ticked, once at a time', async () => {
    const store = new XuexinNetworkOnlineVerifyStore('北京大学');
    store.setCode('A'.repeat(12));
    await store.submit();
    store.toggleAgreement();
    for (const code of ['A'.repeat(11), 'A'.repeat(19)]) {
      store.setCode(code);
      await store.submit();
    }
    expect(toasts()).toEqual([
      '请先阅读并同意《个人信息授权协议》',
      '请输入正确的在线验证码',
      '请输入正确的在线验证码',
    ]);
    expect(identifyByCode).not.toHaveBeenCalled();
    store.setCode(' QV2026XUEXIN01 ');
    const request = held<typeof done>(identifyByCode);
    const first = store.submit();
    await store.submit();
    expect(identifyByCode.mock.calls).toEqual([[' QV2026XUEXIN01 ', '北京大学']]);
    request.answer(done as never);
    await first;
    expect(toasts()).toContain('认证成功');
    expect(Navigator.popPages).toHaveBeenCalledWith([undefined, undefined]);
  });
});
