import { cutVisible, Limits } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { textOf, type JsonMap } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImGroup } from '../../../../platform/messaging';
import * as groupOps from './group_ops';

// The name of a group chat: the second step of making one (the circle chosen before), or renaming
// one (its messaging group only; the server keeps the name given at creation).

export interface GroupChatEditNameProps {
  /** Making a group: {"circleId", "type"} of the chosen circle. */
  info?: JsonMap;
  /** Renaming this group. */
  group?: ImGroup;
}

export class GroupChatEditNameStore extends StateStore<{ text: string }> {
  private saving = false;

  constructor(private readonly props: GroupChatEditNameProps) {
    super({ text: props.group ? cutVisible(props.group.name, Limits.groupNameMax) : '' });
  }

  get renaming(): boolean {
    return this.props.group !== undefined;
  }

  setText = (text: string): void => {
    this.set({ text: cutVisible(text, Limits.groupNameMax) });
  };

  /** "下一步" or "保存": a name of blanks only is none. */
  save = async (): Promise<void> => {
    const { text } = this.state;
    if (text.trim() === '') {
      ZNBase.showMsg('请输入群聊名称');
      return;
    }
    const { group, info = {} } = this.props;
    if (!group) {
      void Navigator.pushNamed('CreateGroupDesc', {
        circieId: textOf(info, 'circleId'),
        type: info.type,
        name: text,
      });
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      const renamed = await groupOps.renameGroup(group.groupId, text);
      // A refused rename shows nothing; the page stays with the name typed.
      if (!renamed.done || this.disposed) return;
      ZNBase.showMsg('修改成功');
      Navigator.pop(true);
    } finally {
      this.saving = false;
    }
  };
}

export function useGroupChatEditName(props: GroupChatEditNameProps) {
  return usePageStore(() => new GroupChatEditNameStore(props));
}
