import { Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImGroup } from '../../../../platform/messaging';
import { allAdminsRemoved, someAdminsRemoved } from './group_manager_manber_list_store';
import * as groupOps from './group_ops';
import { initialPick, MemberPickStore, type PickAnswer } from './widget/member_pick_store';

// Choosing administrators who lose the role: the group's administrators as the page was given
// them, three at most chosen. Confirming takes the role from each in turn and closes with 2 when
// none is left, 1 when some are.

export interface GroupReduceManagerProps {
  group: ImGroup;
}

export class GroupReduceManagerStore extends MemberPickStore {
  private readonly group: ImGroup;
  private confirming = false;

  constructor({ group }: GroupReduceManagerProps) {
    super(initialPick);
    this.group = group;
  }

  /** The administrators with their profiles; a refusal leaves the list empty. */
  loadMangerMenberList = async (): Promise<void> => {
    const admins = [...this.group.adminList];
    const profiles = await groupOps.memberProfiles(admins);
    if (!profiles.done) return this.loadFailed();
    this.adopt(admins, profiles.value);
  };

  /** A fourth choice is ignored. */
  protected override mayTake(selected: readonly string[]): PickAnswer {
    return { take: selected.length < Limits.groupAdminsMax };
  }

  confirm = async (): Promise<void> => {
    const { selected, profiles } = this.state;
    if (selected.length === 0) {
      ZNBase.showMsg('至少选择一名管理员才能提交');
      return;
    }
    if (this.confirming) return;
    this.confirming = true;
    try {
      const chosen = selected.map((username) => ({ username, nickname: profiles?.[username]?.nickName }));
      const removed = await ZNBase.withLoading('加载中', () =>
        groupOps.removeAdministrators(this.group, chosen),
      );
      if (!removed.done) {
        ZNBase.showMsg('操作失败');
        return;
      }
      ZNBase.showMsg('操作成功');
      Navigator.pop(selected.length === this.group.adminList.length ? allAdminsRemoved : someAdminsRemoved);
    } finally {
      this.confirming = false;
    }
  };
}

export function useGroupReduceManager(props: GroupReduceManagerProps) {
  return usePageStore(
    () => new GroupReduceManagerStore(props),
    (store) => void store.loadMangerMenberList(),
  );
}
