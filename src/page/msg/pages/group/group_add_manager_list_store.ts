import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImGroup } from '../../../../platform/messaging';
import * as groupOps from './group_ops';
import { initialPick, MemberPickStore, type PickAnswer } from './widget/member_pick_store';

// Choosing members to be administrators: the current ones count as chosen and stay so, at most
// three in all. Confirming makes only the newly chosen ones administrators, one after the other,
// and names only them in the notice; with nobody new nothing is asked.

export interface GroupAddManagerListProps {
  group: ImGroup;
}

export class GroupAddManagerListStore extends MemberPickStore {
  private readonly group: ImGroup;
  private confirming = false;

  constructor({ group }: GroupAddManagerListProps) {
    super({ ...initialPick, selected: [...group.adminList] });
    this.group = group;
  }

  /** The ordinary members once, with their profiles; a refusal leaves the list empty. */
  loadAllMember = async (): Promise<void> => {
    const members = await groupOps.ordinaryMembers(this.group.groupId);
    if (!members.done) return this.loadFailed();
    const profiles = await groupOps.memberProfiles(members.value);
    if (!profiles.done) return this.loadFailed();
    this.adopt(members.value, profiles.value);
  };

  /** The current administrators cannot be given up here. */
  protected override mayDrop(id: string): boolean {
    return !this.group.adminList.includes(id);
  }

  protected override mayTake(selected: readonly string[]): PickAnswer {
    if (selected.length >= Limits.groupAdminsMax)
      return { take: false, toast: `管理员人数最多${Limits.groupAdminsMax}人，请删除后再添加` };
    return { take: true };
  }

  /** "完成(n/3)": the newly chosen become administrators under the loading view; then back with true. */
  confirm = async (): Promise<void> => {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const { selected, profiles } = this.state;
      const chosen = selected.map((username) => ({ username, nickname: profiles?.[username]?.nickName }));
      const added = await ZNBase.withLoading('加载中', () => groupOps.addAdministrators(this.group, chosen));
      if (!added.done) {
        ZNBase.showMsg('操作失败');
        return;
      }
      ZNBase.showMsg('操作成功');
      Navigator.pop(true);
    } finally {
      this.confirming = false;
    }
  };
}

export function useGroupAddManagerList(props: GroupAddManagerListProps) {
  return usePageStore(
    () => new GroupAddManagerListStore(props),
    (store) => void store.loadAllMember(),
  );
}
