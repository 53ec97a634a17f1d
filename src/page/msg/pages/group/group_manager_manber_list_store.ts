import { Navigator } from '../../../../common/route/navigator';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import type { ImGroup, ImUserInfo } from '../../../../platform/messaging';
import * as groupOps from './group_ops';

// The administrators of a group as the messaging service has them, with the cells that open the
// lists to add and to remove some. What those lists close with says what to load again: the
// addition list true (the group fetched again), the removal list 2 (every administrator gone, so
// nothing to ask) or 1 (some remain); going back from either changes nothing.

export interface GroupManagerManberListProps {
  group: ImGroup;
}

export interface GroupManagerManberListState {
  group: ImGroup;
  /** The administrators as the last load adopted them; empty before any. */
  adminIds: string[];
  /** Their profiles; absent until a load brought them. */
  profiles?: Record<string, ImUserInfo>;
}

/** What the removal list closes with when no administrator is left. */
export const allAdminsRemoved = 2;
/** ... and when some are left. */
export const someAdminsRemoved = 1;

export class GroupManagerManberListStore extends StateStore<GroupManagerManberListState> {
  constructor({ group }: GroupManagerManberListProps) {
    super({ group, adminIds: [] });
  }

  /** On opening: only a group with administrators is asked about. */
  open = (): void => {
    if (this.state.group.adminList.length > 0) void this.load();
  };

  /** The group as the service has it now, then its administrators' profiles; a refusal keeps what is held. */
  load = async (): Promise<void> => {
    const fetched = await groupOps.fetchGroup(this.state.group.groupId);
    if (!fetched.done) return;
    const adminIds = [...fetched.value.adminList];
    this.set({ group: fetched.value, adminIds });
    const profiles = await groupOps.memberProfiles(adminIds);
    if (profiles.done) this.set({ profiles: profiles.value });
  };

  add = async (): Promise<void> => {
    const result = await Navigator.pushNamed('GroupAddManagerList', this.state.group);
    if (result === undefined || this.disposed) return;
    const fetched = await groupOps.fetchGroup(this.state.group.groupId);
    if (!fetched.done) return;
    this.set({ group: fetched.value, adminIds: [] });
    await this.load();
  };

  remove = async (): Promise<void> => {
    const result = await Navigator.pushNamed('GroupReduceManager', this.state.group);
    if (result === undefined || this.disposed) return;
    if (result === allAdminsRemoved) {
      this.set({ adminIds: [], group: { ...this.state.group, adminList: [] } });
      return;
    }
    await this.load();
  };
}

export function useGroupManagerManberList(props: GroupManagerManberListProps) {
  return usePageStore(
    () => new GroupManagerManberListStore(props),
    (store) => store.open(),
  );
}
