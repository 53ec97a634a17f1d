/*
 * Runs saveInitUser with a mocked HTTP client against the real overlay state, one table row per
 * kind of answer. Each row checks the resolved value, whether next ran, which toasts appeared and
 * that the loading view is gone.
 */
import { Overlay } from '../common/util/dialog/overlay';
import type { ApiResponse } from '../common/util/http_client';
import { saveInitUser } from './save_init_user';

/**
 * Jest moves jest.mock above the imports and accepts this outer variable in the factory because
 * its name starts with mock.
 */
const mockPost = jest.fn<Promise<ApiResponse>, [string, { params?: Record<string, unknown> }]>();
jest.mock('../common/util/http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({ post: mockPost })),
}));

const toasts = () => Overlay.state.toasts.map((toast) => toast.text);

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.reset();
  mockPost.mockReset();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the onboarding save step', () => {
  it.each<[string, () => Promise<ApiResponse>, boolean, string[]]>([
    ['a saved field goes on', async () => ({ code: 200, msg: '保存成功' }), true, []],
    [
      'a closed account shows its message',
      async () => ({ code: 40001, msg: '该用户已注销' }),
      false,
      ['该用户已注销'],
    ],
    // Other refusals were already shown by the HTTP client; no second toast.
    ['a refusal stays on the step', async () => ({ code: 400, msg: '参数错误' }), false, []],
    ['a request that fails outright stays on the step', () => Promise.reject(new Error('bug')), false, []],
  ])('%s', async (_name, answer, saved, shown) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockPost.mockImplementation(answer);
    // Something has to lie beneath the loading view, or one close too many would go unnoticed.
    void Overlay.open(() => null, { kind: 'dialog' });
    // If this expectation threw, saveInitUser would catch it and resolve to false, so the check on
    // the resolved value would fail.
    const next = jest.fn(() => expect(Overlay.state.loading).toBe('加载中'));
    await expect(saveInitUser({ sex: 2 }, next)).resolves.toBe(saved);
    expect(mockPost).toHaveBeenCalledWith('user/initUser', { params: { sex: 2 } });
    expect(next).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(toasts()).toEqual(shown);
    // The loading view closed once: the dialog beneath it is still there.
    expect(Overlay.state.loading).toBeNull();
    expect(Overlay.state.layers).toHaveLength(1);
  });
});
