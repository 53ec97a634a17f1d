import { useCallback, useMemo } from 'react';

import { getIdentifyStatus, type IdentifyStatus } from '../../api/identification';
import * as userApi from '../../api/user';
import { Navigator } from '../../common/route/navigator';
import { useRouteAware } from '../../common/route/route_observer';
import { PagedList } from '../../common/util/paged_list';
import { StateStore, usePageStore } from '../../common/util/state_store';
import { ZNBase } from '../../common/util/zn_base';
import { UserManager } from '../../login/model/user_manager';
import { deletePost, feedRow, onDetailClosed, removePost } from '../home/pages/dynamic/dynamic_home_store';
import type { DynamicInfo } from '../home/pages/dynamic/model/dynamic_info';
import { UserHomeInfo } from '../home/pages/dynamic/model/user_home_info';
import { pushPhotoPreview } from '../home/widget/dynamic/photo_preview';
import { studentAuthDisplayType } from './mine_logic';
import { topBarOpacity } from './widget/profile_header_logic';

// The own tab without its drawing: the profile of the signed-in user, their posts in pages of 20
// (a shorter page ends them), the verified-student badge, the avatar change and the top bar. The
// profile and the first page load again whenever a page opened above the main tab page closes;
// nothing reloads on a tab switch, a sheet, the first drawing or when the main tab page itself goes.

export interface MineState {
  /** The placeholder profile (nickname "") until "user/detail" answers. */
  profile: UserHomeInfo;
  /** Shows the "已认证" badge. */
  isStudent: boolean;
  /** The top bar's opacity: 1 once the header has scrolled under it. */
  barOpacity: 0 | 1;
}

/** What the tab asks of the server and the device; a failure answers null (or false). */
export interface MineServer {
  /** The signed-in user's id, from the stored login record. */
  ownId(): Promise<string | null>;
  /** Whether the stored login record marks a verified student. */
  storedIsStudent(): Promise<boolean>;
  profile(userId: string): Promise<UserHomeInfo | null>;
  posts(page: number): Promise<DynamicInfo[] | null>;
  /** Uploads a picture: its address, or null. */
  upload(path: string): Promise<string | null>;
  saveAvatar(url: string): Promise<boolean>;
  identifyStatus(): Promise<IdentifyStatus | null>;
}

export const mineServer: MineServer = {
  async ownId() {
    return (await UserManager.shared.readUserInfo())?.data.user.id ?? null;
  },
  async storedIsStudent() {
    return (await UserManager.shared.readUserInfo())?.data.user.isStudent === 1;
  },
  async profile(userId) {
    const answer = await userApi.detail(userId, UserHomeInfo.fromJson);
    return answer.ok ? answer.data : null;
  },
  async posts(page) {
    const answer = await userApi.getMyDynamic(page, feedRow);
    return answer.ok ? answer.data : null;
  },
  async upload(path) {
    const answer = await ZNBase.updaloadFile(path);
    return typeof answer.url === 'string' && answer.url !== '' ? answer.url : null;
  },
  async saveAvatar(avatar) {
    return (await userApi.initUser({ avatar })).ok;
  },
  async identifyStatus() {
    const answer = await getIdentifyStatus();
    return answer.ok ? answer.data : null;
  },
};

export class MineModel extends StateStore<MineState> {
  readonly posts: PagedList<DynamicInfo>;
  /** Rises with each profile load: an answer overtaken by a later load is dropped. */
  private round = 0;
  private profileLoaded = false;

  constructor(private readonly server: MineServer) {
    super({ profile: new UserHomeInfo(), isStudent: false, barOpacity: 0 });
    this.posts = new PagedList((page) => server.posts(page), {
      endsOnShortPage: true,
      keyOf: (info) => String(info.id),
    });
  }

  open(): void {
    void this.loadUserInfo();
    void this.checkIsStudent();
  }

  /** The profile, then the first page of posts; the profile shows as soon as it is there. */
  async loadUserInfo(): Promise<void> {
    const round = ++this.round;
    const id = await this.server.ownId();
    if (id === null || this.disposed) return;
    const profile = await this.server.profile(id);
    if (!profile || this.disposed || round !== this.round) return;
    this.profileLoaded = true;
    this.set({ profile, isStudent: profile.isStudent === 1 });
    await this.posts.refresh();
  }

  /** The badge as the stored login record has it, until a profile tells. */
  async checkIsStudent(): Promise<void> {
    const isStudent = await this.server.storedIsStudent();
    if (!this.profileLoaded) this.set({ isStudent });
  }

  /** A page opened above the main tab page closed (on any tab). */
  pageAboveClosed(): void {
    void this.loadUserInfo();
  }

  loadNext(): void {
    void this.posts.loadNext();
  }

  scrolled(offset: number): void {
    const barOpacity = topBarOpacity(offset, ZNBase.statusBarHeight, ZNBase.mydp);
    if (barOpacity !== this.state.barOpacity) this.set({ barOpacity });
  }

  /**
   * Uploads the picked picture and makes it the avatar, under "上传中" until the end, whatever
   * fails on the way; with posts listed, they load again to show it on the cards.
   */
  async changeAvatar(path: string): Promise<void> {
    try {
      await ZNBase.withLoading('上传中', async () => {
        const url = await this.server.upload(path);
        if (url === null || !(await this.server.saveAvatar(url)) || this.disposed) return;
        this.set({ profile: new UserHomeInfo({ ...this.state.profile, avatar: url }) });
        if (this.posts.state.rows.length > 0) void this.loadUserInfo();
      });
    } catch (error) {
      console.warn('avatar change failed:', String(error));
    }
  }

  /** The student status under "加载中": the status page's form and the record, or null. */
  async studentStatus(): Promise<{ type: number; info: IdentifyStatus['info'] } | null> {
    const status = await ZNBase.withLoading('加载中', () => this.server.identifyStatus());
    if (!status) return null;
    return { type: studentAuthDisplayType(status.status), info: status.info };
  }

  dispose(): void {
    this.posts.dispose();
    super.dispose();
  }
}

export function useMine(server: MineServer = mineServer) {
  const { store: model, state } = usePageStore(
    () => new MineModel(server),
    (model) => model.open(),
  );
  // Only a page above it closing reloads the tab: not its first showing, nor its own route going.
  useRouteAware({ didPopNext: () => model.pageAboveClosed() });
  const list = model.posts;

  return {
    model,
    state,
    list,
    refresh: useCallback(() => void model.loadUserInfo(), [model]),
    loadNext: useCallback(() => model.loadNext(), [model]),
    open: useCallback(
      (info: DynamicInfo) =>
        void Navigator.pushNamed('DynamicDetail', { info }).then((result) =>
          onDetailClosed(list, info, result),
        ),
      [list],
    ),
    remove: useCallback((info: DynamicInfo) => void deletePost(list, info), [list]),
    hide: useCallback((info: DynamicInfo) => removePost(list, info.id), [list]),
    actions: useMemo(
      () => ({
        avatar: async () => {
          const choice = await ZNBase.showOptionRows(
            [
              ['preview', '预览'],
              ['change', '更换'],
            ],
            'mine.avatar_sheet',
          );
          if (choice === 'preview') void pushPhotoPreview([model.state.profile.avatar ?? ''], 0);
          else if (choice === 'change') await ZNBase.showPickOption((path) => model.changeAvatar(path));
        },
        badge: async () => {
          const status = await model.studentStatus();
          if (status) void Navigator.pushNamed('student_auth_status', status);
        },
        editName: () => void Navigator.pushNamed('EditNickname'),
        settings: () => void Navigator.pushNamed('Settting'),
        visitors: () => void Navigator.pushNamed('who_look_me'),
      }),
      [model],
    ),
  };
}
