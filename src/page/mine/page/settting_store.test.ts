/*
 * Drives `SetttingModel` without drawing a page: the real-name flow with its profile reads, and
 * the life of the cache-clearing tip. Each test builds its own model on `emptyDir`, while the
 * login record, the user API and the navigator are spied on. `Overlay` is shared by the whole
 * module, so it is reset before each test.
 */
import * as userApi from '../../../api/user';
import { Navigator } from '../../../common/route/navigator';
import { Overlay } from '../../../common/util/dialog/overlay';
import { UserManager } from '../../../login/model/user_manager';
import type { CacheDirectory } from '../../../platform/cache_dir';
import { UserHomeInfo } from '../../home/pages/dynamic/model/user_home_info';
import { SetttingModel } from './settting_store';

// Jest hoists this call above the imports, so the factory must `require` the double itself instead
// of using an imported name.
jest.mock('../../../platform/secure_store', () =>
  require('../../../platform/secure_store/test_double').secureStoreDouble(),
);
jest.mock('../../../platform/cache_dir', () => ({ cacheDirectory: null }));

const record = { data: { user: { id: '57', phone: '17012345678' } } };
const emptyDir: CacheDirectory = {
  root: () => ({ kind: 'directory', name: '' }),
  list: async () => [],
  length: async () => 0,
  delete: async () => undefined,
};
const profile = (isAuthIdentity?: number) =>
  UserHomeInfo.fromJson({ id: 57, nickname: '张晓雨', isAuthIdentity });

// Restoring first drops the spies of the test before, so call counts start at zero; the login
// record is then mocked anew.
beforeEach(() => {
  jest.restoreAllMocks();
  Overlay.reset();
  jest.spyOn(UserManager.shared, 'readUserInfo').mockResolvedValue(record as never);
});
afterEach(() => jest.useRealTimers());

describe('the settings store', () => {
  // The last column counts `detail` calls: one from `loadUserInfo`, and a second only when the
  // pushed page returns a result.
  it.each<[string, number | undefined, unknown, number]>([
    ['a verification that succeeded reads the profile again', 0, true, 2],
    ['the back arrow reads nothing', 0, undefined, 1],
    ['a verified user opens nothing', 1, undefined, 1],
  ])('real name: %s', async (_case, isAuthIdentity, result, detailCalls) => {
    const detail = jest
      .spyOn(userApi, 'detail')
      .mockResolvedValue({ ok: true, code: 200, msg: '', data: profile(isAuthIdentity) } as never);
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(result);
    const model = new SetttingModel(emptyDir);
    await model.loadUserInfo();
    await model.openRealName();
    expect(push).toHaveBeenCalledTimes(isAuthIdentity === 1 ? 0 : 1);
    expect(detail).toHaveBeenCalledTimes(detailCalls);
  });

  it('keeps "正在清理.." 2 s after the new measurement, and takes it away when the page closes', async () => {
    jest.useFakeTimers();
    const model = new SetttingModel(emptyDir);
    await model.clearApplicationCache();
    expect([Overlay.state.loading, model.state.cacheSize]).toEqual(['正在清理..', '0.00B']);
    // 1999 + 1 reaches `clearingTipMs` exactly, so the tip is checked on both sides of the limit.
    await jest.advanceTimersByTimeAsync(1999);
    expect(Overlay.state.loading).toBe('正在清理..');
    await jest.advanceTimersByTimeAsync(1);
    expect(Overlay.state.loading).toBeNull();

    // This second run starts only because the timer reset `clearing`; `dispose` then releases the
    // tip without any time passing.
    await model.clearApplicationCache();
    model.dispose();
    expect(Overlay.state.loading).toBeNull();
  });
});
