import * as communityApi from '../../../../api/community';
import * as userApi from '../../../../api/user';
import { readText } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { Navigator } from '../../../../common/route/navigator';
import { UserManager } from '../../../../login/model/user_manager';
import type { MyUserinfo } from '../../../../login/model/my_userinfo';
import { TopicDesc } from './model/topic_desc';

// The topic page without its drawing: the topic read afresh when the page opens, the signed-in
// user's avatar for "聊聊这个话题", and the reload after the composer published into the topic: both
// lists show the loading view for a second, then start again from page 1.

/** How long both lists show the loading view after a publication. */
export const reloadMs = 1000;

export interface TopicPageState {
  topicDesc: TopicDesc;
  avatar: string;
  reloading: boolean;
  /** Rises each time the lists are made anew. */
  generation: number;
  /** Rises when the topic changed in place (a follow). */
  version: number;
}

export interface TopicPageServer {
  readUserInfo(): Promise<MyUserinfo | null>;
  /** The "avatar" of a user's profile ("" when it has none), or null when it could not be read. */
  userAvatar(userId: string): Promise<string | null>;
  topicDetail(topicId: number): Promise<TopicDesc | null>;
}

/**
 * The avatar of the stored login record; only when the stored user has none at all is it asked of
 * "user/detail". Without a stored record (or user) there is nobody to ask about.
 */
export async function findAvatar(server: TopicPageServer): Promise<string> {
  let record: MyUserinfo | null = null;
  try {
    record = await server.readUserInfo();
  } catch (error) {
    console.warn('login record unreadable:', String(error));
  }
  const user = record?.data.user;
  if (!user) return '';
  if (user.avatar !== undefined) return user.avatar;
  return (await server.userAvatar(user.id)) ?? '';
}

export class TopicPageModel extends StateStore<TopicPageState> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    topicDesc: TopicDesc,
    private readonly server: TopicPageServer,
  ) {
    super({ topicDesc, avatar: '', reloading: false, generation: 0, version: 0 });
  }

  /** When the page opens: the avatar and the topic's detail, side by side. */
  open(): Promise<unknown> {
    return Promise.all([this.setAvatar(), this.loadTopicDetailData()]);
  }

  async setAvatar(): Promise<void> {
    const avatar = await findAvatar(this.server);
    if (avatar !== this.state.avatar) this.set({ avatar });
  }

  /** A topic read afresh replaces the page's record; a failed read keeps the one it has. */
  async loadTopicDetailData(): Promise<void> {
    if (this.state.topicDesc.id === undefined) return;
    const topic = await this.server.topicDetail(this.state.topicDesc.id);
    if (topic) this.set({ topicDesc: topic });
  }

  changed = (): void => this.set({ version: this.state.version + 1 });

  /** The composer closed: with a value, the topic is read again and the lists start over. */
  composerClosed(result: unknown): void {
    if (result === undefined || result === null || this.disposed) return;
    this.set({ reloading: true });
    void this.loadTopicDetailData();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set({ reloading: false, generation: this.state.generation + 1 });
    }, reloadMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}

export const topicPageServer: TopicPageServer = {
  readUserInfo: () => UserManager.shared.readUserInfo(),
  async userAvatar(userId) {
    const answer = await userApi.detail(userId, (profile) => readText(profile, 'avatar', ''));
    return answer.ok ? answer.data : null;
  },
  async topicDetail(topicId) {
    const answer = await communityApi.topicDetail(topicId, (map) => TopicDesc.fromJson(map));
    return answer.ok ? answer.data : null;
  },
};

export function useSearchTopicList(topicDesc: TopicDesc, circleId: number, server = topicPageServer) {
  const { store: model, state } = usePageStore(
    () => new TopicPageModel(topicDesc, server),
    (model) => void model.open(),
  );
  const publish = () =>
    void Navigator.pushNamed('dynamic_edit_topic', {
      circleId: String(circleId),
      topicDesc: model.state.topicDesc,
    }).then((result) => model.composerClosed(result));
  /** The bar's back arrow hands the topic back, with what was changed here. */
  const back = () => Navigator.pop(model.state.topicDesc);
  return { model, state, publish, back };
}
