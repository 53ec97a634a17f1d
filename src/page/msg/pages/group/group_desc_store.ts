import { GroupAddType, Role } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { Session } from '../../../../common/util/global';
import { textOf, type JsonMap } from '../../../../common/util/json_read';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import type { ImConversation } from '../../../../platform/messaging';
import { DynamicInfo } from '../../../home/pages/dynamic/model/dynamic_info';
import * as groupOps from './group_ops';
import { myGroupRole } from './group_role';

// The profile of one group chat as the server records it (`ChatGroupInfo`): what outsiders see
// before they join, and members from the group's settings. Its one button joins, applies or opens
// the chat, by "addType"; the owner and the administrators edit the description from here.

export interface GroupDescState {
  /** The server record; empty until loaded. */
  data: JsonMap;
  /** From the device's copy of the group: the roles that may edit the description. */
  isOwner: boolean;
  isManager: boolean;
}

/** What the button does, by "addType": join at once, apply, or (a member) open the chat. */
export function groupDescAction(data: JsonMap): { label: string; kind: 'join' | 'apply' | 'chat' } {
  if (data.addType === GroupAddType.direct) return { label: '加入群聊', kind: 'join' };
  if (data.addType === GroupAddType.apply) return { label: '申请加入', kind: 'apply' };
  return { label: '发消息', kind: 'chat' };
}

export class GroupDescStore extends StateStore<GroupDescState> {
  private joining = false;

  constructor(private readonly groupId: string) {
    super({ data: {}, isOwner: false, isManager: false });
  }

  private get handle(): ImConversation {
    return { id: this.groupId, type: 1 };
  }

  /** Roles from the device's copy (none for a group it never held), then the record. */
  loadData = async (): Promise<void> => {
    const role = myGroupRole(groupOps.localGroup(this.groupId));
    this.set({ isOwner: role === Role.owner, isManager: role === Role.admin });
    const record = await groupOps.groupRecord(this.groupId);
    if (record.done) this.set({ data: record.value });
  };

  /** The description editor, for the owner and the administrators; the record is read again after. */
  pushCreateGroupDescPage = async (): Promise<void> => {
    const { isOwner, isManager, data } = this.state;
    if (!isOwner && !isManager) return;
    await Navigator.pushNamed('CreateGroupDesc', {
      type: 1,
      chatGroupId: this.groupId,
      description: textOf(data, 'description'),
    });
    if (!this.disposed) await this.loadData();
  };

  /** The button, by the "addType" the last record holds. */
  act = async (): Promise<void> => {
    const { kind } = groupDescAction(this.state.data);
    if (kind === 'apply') {
      const info = new DynamicInfo({
        chatGroupId: this.groupId,
        chatGroupName: textOf(this.state.data, 'chatGroupName'),
      });
      void Navigator.pushNamed('RequestJoinGroup', info);
      return;
    }
    if (kind === 'chat') {
      void Navigator.pushNamed('/chat', [this.groupId, this.handle]);
      return;
    }
    const user = Session.user;
    if (!user || this.joining) return;
    this.joining = true;
    try {
      const joined = await groupOps.joinGroup(this.groupId, user.id);
      // A refusal has been shown by the client; the page stays for another try.
      if (!joined.done || this.disposed) return;
      void Navigator.pushReplacementNamed('/chat', [this.groupId, this.handle]);
    } finally {
      this.joining = false;
    }
  };
}

export function useGroupDesc(groupId: string) {
  return usePageStore(
    () => new GroupDescStore(groupId),
    (store) => void store.loadData(),
  );
}
