import { Navigator } from '../../../../common/route/navigator';
import { usePageStore } from '../../../../common/util/state_store';
import type { ImGroup } from '../../../../platform/messaging';
import { openInvitation } from './grou_chat_setting_store';
import * as groupOps from './group_ops';
import { isGroupManager, myGroupRole } from './group_role';
import { initialPick, MemberPickStore } from './widget/member_pick_store';

// Every member of a group, the owner first and then the administrators, with their profiles and
// the nickname search; the add tile invites friends of the group's circle, and the owner's and the
// administrators' remove tile opens the removal list. Both lead to a fresh load when they close.

export interface GroupMenberListProps {
  group: ImGroup;
}

export class GroupMenberListStore extends MemberPickStore<{ group: ImGroup }> {
  constructor({ group }: GroupMenberListProps) {
    super({ ...initialPick, group });
  }

  /** The owner and the administrators, who remove members. */
  get manages(): boolean {
    return isGroupManager(myGroupRole(this.state.group));
  }

  /** The members with their profiles, shown together; a refusal keeps what the page shows. */
  loadAllMember = async (): Promise<void> => {
    const members = await groupOps.groupMembers(this.state.group);
    if (!members.done) return this.loadFailed();
    const profiles = await groupOps.memberProfiles(members.value);
    if (!profiles.done) return this.loadFailed();
    this.adopt(members.value, profiles.value);
  };

  /** The add tile: friends of the circle that the group's extension names, as the service has it now. */
  invite = async (): Promise<void> => {
    if ((await openInvitation(this.state.group.groupId)) && !this.disposed) await this.loadAllMember();
  };

  /** The remove tile; after a removal the group is fetched again and its members loaded. */
  removeMembers = async (): Promise<void> => {
    if (!this.manages) return;
    const result = await Navigator.pushNamed('GroupDeleterMenberList', this.state.group);
    if (result === undefined || this.disposed) return;
    const fetched = await groupOps.fetchGroup(this.state.group.groupId);
    if (!fetched.done) return;
    this.set({ group: fetched.value });
    await this.loadAllMember();
  };
}

export function useGroupMenberList(props: GroupMenberListProps) {
  return usePageStore(
    () => new GroupMenberListStore(props),
    (store) => void store.loadAllMember(),
  );
}
