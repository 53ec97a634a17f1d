import { Role } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import type { JsonMap } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import type { ImGroup } from '../../../../platform/messaging';
import * as groupOps from './group_ops';
import { myGroupRole } from './group_role';

// The administration page of a group: the record's two switches, the join applications with the
// count of those waiting, and for the owner the administrators and the hand-over. A switch shows
// its new value at once and goes back when the server refuses it; the badge follows the last load.

export interface GroupManagerProps {
  group: ImGroup;
}

/** The record's two switches: only the owner and administrators mention everybody; joining needs an application. */
export type GroupSwitch = 'remindOnlyAdmin' | 'membersOnly';

export interface GroupManagerState {
  /** The group's server record (`ChatGroupInfo`) as last loaded. */
  data: JsonMap;
  /** The switches as set on this page since it opened. */
  optionMap: Partial<Record<GroupSwitch, boolean>>;
  /** The signed-in user owns the group. */
  isLord: boolean;
  /** The applications waiting, as the last load counted them. */
  applyCount: number;
}

/** A switch's value on the page: as set here, else the record's (missing or null is off). */
export function switchShown(state: GroupManagerState, key: GroupSwitch): boolean {
  return state.optionMap[key] ?? state.data[key] === true;
}

export class GroupManagerStore extends StateStore<GroupManagerState> {
  private readonly group: ImGroup;
  /** The latest change of each switch: an earlier change's answer does not undo a later one. */
  private readonly changes: Record<GroupSwitch, number> = { remindOnlyAdmin: 0, membersOnly: 0 };

  constructor({ group }: GroupManagerProps) {
    super({ data: {}, optionMap: {}, isLord: myGroupRole(group) === Role.owner, applyCount: 0 });
    this.group = group;
  }

  /** The record, then the count of applications; each shows when it comes, a refusal keeps what was. */
  loadData = async (): Promise<void> => {
    this.set({ isLord: myGroupRole(this.group) === Role.owner });
    const record = await groupOps.groupRecord(this.group.groupId);
    if (record.done) this.set({ data: record.value });
    const count = await groupOps.applyCount(this.group.groupId);
    if (count.done) this.set({ applyCount: count.value });
  };

  /** A switch moved to `value`: shown at once, back to what it was when the server refuses. */
  setSwitch = async (key: GroupSwitch, value: boolean): Promise<void> => {
    const before = switchShown(this.state, key);
    const change = ++this.changes[key];
    this.set({ optionMap: { ...this.state.optionMap, [key]: value } });
    const answer = await groupOps.setGroupSwitch(this.group.groupId, key, value);
    if (!answer.done && change === this.changes[key])
      this.set({ optionMap: { ...this.state.optionMap, [key]: before } });
  };

  openAdmins = (): void => {
    void Navigator.pushNamed('GroupManagerManberList', this.group);
  };

  /** The join applications; the page loads again once they close. */
  openApplications = async (): Promise<void> => {
    await Navigator.pushNamed('JoinRoomRequestList', this.group);
    if (!this.disposed) await this.loadData();
  };

  transfer = (): void => {
    void Navigator.pushNamed('GroupMoveOwnerOptionMenberList', this.group);
  };
}

export function useGroupManager(props: GroupManagerProps) {
  return usePageStore(
    () => new GroupManagerStore(props),
    (store) => void store.loadData(),
  );
}
