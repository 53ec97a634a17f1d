import { Navigator } from '../../../../common/route/navigator';
import { usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImGroup } from '../../../../platform/messaging';
import * as groupOps from './group_ops';
import { transferOrder } from './group_role';
import { initialPick, MemberPickStore } from './widget/member_pick_store';

// The members the owner may hand a group to, administrators first, and the hand-over itself: asked
// of the messaging service while the confirmation stays open; done, it closes the confirmation,
// this page and the administration page beneath, back to the group's settings.

export interface GroupMoveOwnerOptionMenberListProps {
  group: ImGroup;
}

export class GroupMoveOwnerOptionMenberListStore extends MemberPickStore {
  private readonly group: ImGroup;
  private moving = false;

  constructor({ group }: GroupMoveOwnerOptionMenberListProps) {
    super(initialPick);
    this.group = group;
  }

  isAdmin = (username: string): boolean => this.group.adminList.includes(username);

  /** The members once, with their profiles; a refusal leaves the list empty. */
  loadAllMember = async (): Promise<void> => {
    const ordinary = await groupOps.ordinaryMembers(this.group.groupId);
    if (!ordinary.done) return this.loadFailed();
    const members = transferOrder(this.group.adminList, ordinary.value);
    const profiles = await groupOps.memberProfiles(members);
    if (!profiles.done) return this.loadFailed();
    this.adopt(members, profiles.value);
  };

  /**
   * "确定" for `username`: the group changes hands, then "移交成功" and the way back to the
   * settings. A refusal keeps the confirmation open; a second "确定" meanwhile does nothing.
   */
  transfer = async (username: string, closeSheet: () => void): Promise<void> => {
    if (this.moving) return;
    this.moving = true;
    try {
      const moved = await groupOps.transferOwnership(this.group.groupId, username);
      if (!moved.done) return;
      ZNBase.showMsg('移交成功');
      closeSheet();
      Navigator.popUntil((name) => name === 'group_chat_setting');
    } finally {
      this.moving = false;
    }
  };
}

export function useGroupMoveOwnerOptionMenberList(props: GroupMoveOwnerOptionMenberListProps) {
  return usePageStore(
    () => new GroupMoveOwnerOptionMenberListStore(props),
    (store) => void store.loadAllMember(),
  );
}
