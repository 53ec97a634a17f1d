import { Navigator } from '../../../../common/route/navigator';
import { usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImGroup } from '../../../../platform/messaging';
import * as groupOps from './group_ops';
import { myGroupRole, removalOrder } from './group_role';
import { initialPick, MemberPickStore } from './widget/member_pick_store';

// Choosing members to remove from a group: the ordinary members, and for the owner the
// administrators too. Removing waits for the messaging service: "操作成功" and back with true once
// it removed them; a refusal says "操作失败" and keeps the choice.

export interface GroupDeleterMenberListProps {
  group: ImGroup;
}

export class GroupDeleterMenberListStore extends MemberPickStore {
  private readonly group: ImGroup;
  private removing = false;

  constructor({ group }: GroupDeleterMenberListProps) {
    super(initialPick);
    this.group = group;
  }

  loadAllMember = async (): Promise<void> => {
    const ordinary = await groupOps.ordinaryMembers(this.group.groupId);
    if (!ordinary.done) return this.loadFailed();
    const members = removalOrder(myGroupRole(this.group), this.group.adminList, ordinary.value);
    const profiles = await groupOps.memberProfiles(members);
    if (!profiles.done) return this.loadFailed();
    this.adopt(members, profiles.value);
  };

  /** "完成(n)": the chosen members go, in the order chosen; with none chosen nothing is asked. */
  confirm = async (): Promise<void> => {
    if (this.removing) return;
    this.removing = true;
    try {
      const { selected } = this.state;
      if (selected.length > 0) {
        const removed = await ZNBase.withLoading('加载中', () =>
          groupOps.removeMembers(this.group.groupId, selected),
        );
        if (!removed.done) {
          ZNBase.showMsg('操作失败');
          return;
        }
      }
      ZNBase.showMsg('操作成功');
      Navigator.pop(true);
    } finally {
      this.removing = false;
    }
  };
}

export function useGroupDeleterMenberList(props: GroupDeleterMenberListProps) {
  return usePageStore(
    () => new GroupDeleterMenberListStore(props),
    (store) => void store.loadAllMember(),
  );
}
