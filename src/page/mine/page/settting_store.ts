import * as userApi from '../../../api/user';
import { Navigator } from '../../../common/route/navigator';
import { Overlay } from '../../../common/util/dialog/overlay';
import { StateStore, usePageStore } from '../../../common/util/state_store';
import { showConfirmCard } from '../../../common/widget/confirm_card';
import { UserManager } from '../../../login/model/user_manager';
import { signOut } from '../../../login/sign_out';
import { cacheDirectory, type CacheDirectory } from '../../../platform/cache_dir';
import { UserHomeInfo } from '../../home/pages/dynamic/model/user_home_info';
import { cacheSize, clearCache, formatSize, maskPhone } from './settting_logic';

// The settings page's state: the masked phone, the real-name state of the profile, the cache's
// size with its clearing, and the way out (logout, deletion).

export interface SetttingState {
  /** "" until the login record was read. */
  phone: string;
  /** "" until the first measurement ended. */
  cacheSize: string;
  /** The profile, once "user/detail" answered. */
  profile: UserHomeInfo | null;
}

/** How long "正在清理.." stays after the new measurement. */
export const clearingTipMs = 2000;

export class SetttingModel extends StateStore<SetttingState> {
  private clearing = false;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;
  private releaseTip: (() => void) | null = null;

  constructor(private readonly dir: CacheDirectory = cacheDirectory) {
    super({ phone: '', cacheSize: '', profile: null });
  }

  open(): void {
    void this.loadPhone();
    void this.loadCache();
    void this.loadUserInfo();
  }

  async loadPhone(): Promise<void> {
    const record = await UserManager.shared.readUserInfo();
    this.set({ phone: maskPhone(record?.data.user.phone ?? '') });
  }

  async loadCache(): Promise<void> {
    this.set({ cacheSize: formatSize(await cacheSize(this.dir)) });
  }

  async loadUserInfo(): Promise<void> {
    const record = await UserManager.shared.readUserInfo();
    if (!record || this.disposed) return;
    const answer = await userApi.detail(record.data.user.id, UserHomeInfo.fromJson);
    if (answer.ok) this.set({ profile: answer.data });
  }

  /** "实名认证": the verification, unless done or the profile not known; a result reads it again. */
  async openRealName(): Promise<void> {
    const profile = this.state.profile;
    if (!profile || profile.isAuthIdentity === 1) return;
    const result = await Navigator.pushNamed('MyVerified');
    if (result !== undefined && result !== null && !this.disposed) await this.loadUserInfo();
  }

  /** "清除缓存": empties the cache and measures it again; the tip stays 2 s after that. */
  async clearApplicationCache(): Promise<void> {
    if (this.clearing || this.disposed) return;
    this.clearing = true;
    this.releaseTip = Overlay.holdLoading('正在清理..');
    await clearCache(this.dir);
    await this.loadCache();
    if (this.disposed) return;
    this.tipTimer = setTimeout(() => this.endClearing(), clearingTipMs);
  }

  private endClearing(): void {
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    this.tipTimer = null;
    this.releaseTip?.();
    this.releaseTip = null;
    this.clearing = false;
  }

  openDeletion(): void {
    void Navigator.pushNamed('LogoutTip');
  }

  /** "退出登录": asks, then signs out; the sign-out runs once however often "确定" is tapped. */
  async logout(): Promise<void> {
    if (await showConfirmCard({ title: '确定退出登录？' })) await signOut();
  }

  dispose(): void {
    // A page that closes takes its timers and its loading view with it.
    this.endClearing();
    super.dispose();
  }
}

export function useSettting() {
  return usePageStore(
    () => new SetttingModel(),
    (model) => model.open(),
  );
}
