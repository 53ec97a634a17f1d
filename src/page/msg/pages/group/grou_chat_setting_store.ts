import * as chatApi from '../../../../api/chat';
import { Role } from '../../../../base/contract';
import { Navigator } from '../../../../common/route/navigator';
import { StateStore, usePageStore } from '../../../../common/util/state_store';
import { ZNBase } from '../../../../common/util/zn_base';
import type { ImConversation, ImGroup, ImUserInfo } from '../../../../platform/messaging';
import { chatClosedCleared, isSilenced } from '../../unit/conversation_events';
import { groupShareInfo, invitationArg } from './grou_chat_setting_logic';
import * as groupOps from './group_ops';
import { myGroupRole } from './group_role';

// The settings page of one group chat: its header, member grid, rows and switches, and the actions
// that clear the history, quit or dissolve. The user's role is taken from the page's copy of the
// group each time it changes, so that the owner's and the administrators' controls follow a group
// fetched again (after a hand-over, say).

export interface GrouChatSettingProps {
  group: ImGroup;
  conversation: ImConversation;
}

/** The two switches: 0 do-not-disturb, 1 pinned; an absent key shows the switch off. */
export type OptionMap = Partial<Record<0 | 1, boolean>>;

export interface GrouChatSettingState {
  group: ImGroup;
  optionMap: OptionMap;
  /** The signed-in user owns the group. */
  isLord: boolean;
  /** The signed-in user is one of its administrators. */
  isManager: boolean;
  /** The members' user names in grid order; empty until loaded. */
  menberList: string[];
  /** Their messaging profiles by user name; absent until first loaded. */
  menberParams?: Record<string, ImUserInfo>;
}

function rolesOf(group: ImGroup): Pick<GrouChatSettingState, 'isLord' | 'isManager'> {
  const role = myGroupRole(group);
  return { isLord: role === Role.owner, isManager: role === Role.admin };
}

/**
 * The invitation of friends of the group's circle, the circle read from the group as the service
 * has it now; answers, once the page closed, whether it opened (nothing opens for a group whose
 * extension names no circle, or that could not be fetched).
 */
export async function openInvitation(groupId: string): Promise<boolean> {
  const fetched = await groupOps.fetchGroup(groupId);
  const arg = fetched.done ? invitationArg(fetched.value) : null;
  if (!arg) return false;
  await Navigator.pushNamed('OptionCircileFriends', arg);
  return true;
}

export class GrouChatSettingStore extends StateStore<GrouChatSettingState> {
  private readonly conversation: ImConversation;
  private leaving = false;
  private sharing = false;

  constructor(props: GrouChatSettingProps) {
    super({ group: props.group, optionMap: {}, ...rolesOf(props.group), menberList: [] });
    this.conversation = props.conversation;
  }

  get groupId(): string {
    return this.state.group.groupId;
  }

  /** The owner or an administrator. */
  get manages(): boolean {
    return this.state.isLord || this.state.isManager;
  }

  /** The four loads of opening, started together; each shows what it found when it comes. */
  open = (): void => {
    void this.loadNotifiGroupList();
    void this.loadAllMember();
    void this.loadTopGroups();
  };

  private setOption(key: 0 | 1, value: boolean): void {
    this.set({ optionMap: { ...this.state.optionMap, [key]: value } });
  }

  loadNotifiGroupList = async (): Promise<void> => {
    const answer = await groupOps.notDisturbGroupIds();
    if (answer.done && answer.value && isSilenced(this.groupId, answer.value)) this.setOption(0, true);
  };

  loadTopGroups = async (): Promise<void> => {
    const answer = await chatApi.getTopChat();
    if (answer.ok && answer.data.includes(this.groupId)) this.setOption(1, true);
  };

  /** The members in grid order, then their profiles; a refusal keeps what the grid shows. */
  loadAllMember = async (): Promise<void> => {
    const members = await groupOps.groupMembers(this.state.group);
    if (!members.done) return;
    this.set({ menberList: members.value });
    const profiles = await groupOps.memberProfiles(members.value);
    if (profiles.done) this.set({ menberParams: profiles.value });
  };

  /** Takes the group as the service has it now; false (the page's copy kept) when it could not. */
  refetch = async (): Promise<boolean> => {
    const fetched = await groupOps.fetchGroup(this.groupId);
    if (!fetched.done) return false;
    this.set({ group: fetched.value, ...rolesOf(fetched.value) });
    return true;
  };

  // ---- where the controls lead -------------------------------------------------------------------

  openProfile = (): void => {
    void Navigator.pushNamed('GroupDesc', this.groupId);
  };

  /** The invite cell; the members are loaded again once the invitation page closes. */
  invite = async (): Promise<void> => {
    if ((await openInvitation(this.groupId)) && !this.disposed) await this.loadAllMember();
  };

  removeMembers = async (): Promise<void> => {
    if (!this.manages) return;
    const result = await Navigator.pushNamed('GroupDeleterMenberList', this.state.group);
    if (result === undefined || this.disposed) return;
    if (await this.refetch()) await this.loadAllMember();
  };

  moreMembers = (): void => {
    void Navigator.pushNamed('GroupMenberList', this.state.group);
  };

  rename = async (): Promise<void> => {
    if (!this.manages) return;
    const result = await Navigator.pushNamed('group_chat_eidt_name', this.state.group);
    if (result !== undefined && !this.disposed) await this.refetch();
  };

  /** The announcement page: anybody may read it; the owner and the administrators edit it. */
  announcement = async (): Promise<void> => {
    const result = await Navigator.pushNamed('group_announcement', {
      groupId: this.groupId,
      announcement: this.state.group.announcement ?? '',
      isOwner: this.manages,
    });
    if (result !== undefined && !this.disposed) await this.refetch();
  };

  manage = async (): Promise<void> => {
    if (!this.manages) return;
    await Navigator.pushNamed('GroupManager', this.state.group);
    if (!this.disposed && (await this.refetch())) await this.loadAllMember();
  };

  searchHistory = (): void => {
    void Navigator.pushNamed('SearchGroupChatRecord', {
      groupId: this.groupId,
      menberParams: this.state.menberParams,
    });
  };

  report = (): void => {
    void Navigator.pushNamed('group_report_list', this.groupId);
  };

  /**
   * The share image (`showSharePickerModel`): the circle comes from the group as the service has it
   * now, the rest from the page's copy. A group that cannot be fetched, or whose extension cannot be
   * read, opens nothing.
   */
  share = async (): Promise<void> => {
    // A second tap while the group is fetched opens no second sheet.
    if (this.sharing) return;
    this.sharing = true;
    try {
      const fetched = await groupOps.fetchGroup(this.groupId);
      if (!fetched.done || this.disposed) return;
      const info = groupShareInfo(this.state.group, fetched.value);
      if (!info) {
        console.warn('group share: the extension cannot be read', fetched.value.extension);
        return;
      }
      const { showGroupShowShareType } = await import('./widget/group_show_share_type');
      if (!this.disposed) void showGroupShowShareType(info);
    } finally {
      this.sharing = false;
    }
  };

  // ---- actions -------------------------------------------------------------------------------------

  /**
   * A switch moved to `value`: do-not-disturb shows it once the server took it, the pin once the
   * server answered 200; a refusal leaves the switch as it was.
   */
  setSwitch = async (key: 0 | 1, value: boolean): Promise<void> => {
    const answer =
      key === 0
        ? await groupOps.setDoNotDisturb(this.groupId, value)
        : await groupOps.setPinned(this.groupId, value);
    if (answer.done) this.setOption(key, value);
  };

  /** After "确定" (the sheet already closed): the local history goes. */
  clearHistory = async (): Promise<void> => {
    const cleared = await groupOps.clearHistory(this.conversation).catch(() => null);
    ZNBase.showMsg(cleared?.done ? '清空成功' : '清空失败');
  };

  /**
   * After "确定" of the exit sheet, which stays open meanwhile: the owner dissolves the group,
   * anybody else quits it. Once the server agreed, the sheet, this page and the chat beneath close
   * (the chat with "clear", so that its opener skips its reload); a refusal keeps the sheet open,
   * the server's message shown once by the client. A second "确定" meanwhile does nothing.
   */
  leave = async (closeSheet: (result?: boolean) => void): Promise<void> => {
    if (this.leaving) return;
    this.leaving = true;
    const dissolving = this.state.isLord;
    try {
      const answer = dissolving
        ? await groupOps.dissolveGroup(this.groupId)
        : await groupOps.quitGroup(this.groupId);
      if (!answer.done) return;
      ZNBase.showMsg(dissolving ? '解散成功！' : '退出成功！');
      closeSheet(dissolving ? true : undefined);
      Navigator.popPages([undefined, chatClosedCleared]);
    } catch (error) {
      console.warn('group: leaving failed', String(error));
      closeSheet();
      ZNBase.showMsg(dissolving ? '解散失败,请重试！' : '退出失败,请重试！');
    } finally {
      this.leaving = false;
    }
  };
}

export function useGrouChatSetting(props: GrouChatSettingProps) {
  return usePageStore(
    () => new GrouChatSettingStore(props),
    (store) => store.open(),
  );
}
