import * as userApi from '../../../../api/user';
import { Navigator } from '../../../../common/route/navigator';
import { usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImUserInfo } from '../../../../platform/messaging';
import * as groupOps from './group_ops';
import { initialPick, MemberPickStore } from './widget/member_pick_store';

// Inviting friends of a group's circle: the user's friends in the circle, loaded once, searched by
// nickname and chosen; "完成" asks the server to add them and, once it agreed, posts the notice
// naming them and closes with "邀请成功". A refusal keeps the page and the choice.

export interface OptionCircileFriendsProps {
  circleId: string;
  groupId: string;
}

export class OptionCircileFriendsStore extends MemberPickStore {
  private readonly circleId: string;
  private readonly groupId: string;
  private inviting = false;

  constructor({ circleId, groupId }: OptionCircileFriendsProps) {
    super(initialPick);
    this.circleId = circleId;
    this.groupId = groupId;
  }

  /** Whether the friend list came (until then, or after a refusal, the page shows "暂无好友"). */
  get loaded(): boolean {
    return this.state.profiles !== undefined;
  }

  /** The friends, once; each one's server id stands for them, their nickname and picture as a profile. */
  loadAllMember = async (): Promise<void> => {
    const answer = await userApi.getCircleFriends(this.circleId);
    if (!answer.ok) return this.loadFailed();
    const profiles: Record<string, ImUserInfo> = {};
    for (const friend of answer.data)
      profiles[friend.id] = { userId: friend.id, nickName: friend.nickname, avatarUrl: friend.avatar };
    this.adopt(
      answer.data.map((friend) => friend.id),
      profiles,
    );
  };

  /** "完成(n)": the chosen friends, in the order chosen, under the loading view. */
  invite = async (): Promise<void> => {
    const { selected, profiles } = this.state;
    if (selected.length === 0) {
      ZNBase.showMsg('请选择好友后再点击');
      return;
    }
    if (this.inviting) return;
    this.inviting = true;
    try {
      const friends = selected.map((id) => ({ id, nickname: profiles?.[id]?.nickName ?? '' }));
      const invited = await ZNBase.withLoading('加载中', () => groupOps.inviteFriends(this.groupId, friends));
      // A refusal's message was shown by the client; the page stays as it is.
      if (!invited.done || this.disposed) return;
      Navigator.pop();
      ZNBase.showMsg('邀请成功');
    } finally {
      this.inviting = false;
    }
  };
}

export function useOptionCircileFriends(props: OptionCircileFriendsProps) {
  return usePageStore(
    () => new OptionCircileFriendsStore(props),
    (store) => void store.loadAllMember(),
  );
}
