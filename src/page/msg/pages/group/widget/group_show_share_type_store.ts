import * as circleApi from '../../../../../api/circle';
import * as userApi from '../../../../../api/user';
import { Navigator } from '../../../../../common/route/navigator';
import { Session } from '../../../../../common/util/global';
import { StateStore, usePageStore } from '../../../../../common/util/state_store';
import { WxSdk } from '../../../../../common/util/wx_sdk';
import { ZNBase } from '../../../../../common/util/zn_base';
import { UserManager } from '../../../../../login/model/user_manager';
import { copyText } from '../../../../../platform/clipboard';
import { qq } from '../../../../../platform/qq';
import { registerQQ } from '../../../../home/widget/dynamic/share_content';
import { friendTargets, type ShareTarget } from '../../../../home/widget/dynamic/share_targets_store';
import type { GroupShareInfo } from '../group_ops';
import {
  groupQqCard,
  groupShareLink,
  groupWechatArgs,
  type WechatGroupScene,
} from './group_show_share_type_logic';

// The group share sheet's loads and actions: who shares (the login record, and the nickname the
// sharer has in the group's circle), the friends to send the card to, the bridges to WeChat and QQ,
// and what each choice of the sheet does.

/** The sharer as the login record has it. */
export interface Sharer {
  id: string;
  avatar: string;
  nickname: string;
}

export interface GroupShowShareTypeState {
  /** Absent until the login record is read. */
  sharer?: Sharer;
  /** The nickname on the card: the sharer's one in the group's circle once known, else the account's. */
  nickname: string;
  /** The friends, once loaded; none while absent. */
  friends?: ShareTarget[];
}

/** The circle id of the share as the server takes it: a decimal integer, else none. */
function circleNumber(circleId: GroupShareInfo['circleId']): number | null {
  const text = circleId === null ? '' : String(circleId);
  return /^\d+$/.test(text) ? Number(text) : null;
}

export class GroupShowShareTypeStore extends StateStore<GroupShowShareTypeState> {
  private record: Promise<Sharer | null> | null = null;

  constructor(
    readonly info: GroupShareInfo,
    private readonly close: () => void,
  ) {
    super({ nickname: '' });
  }

  /** The opening steps, each started without waiting for the one before. */
  open = (): void => {
    void this.loadSharer();
    void this.loadFriends();
    registerQQ().catch((error: unknown) => console.warn('qq register failed:', String(error)));
    void WxSdk.init();
  };

  /** The login record's user (read once), then the sharer's nickname in the circle. */
  private sharer(): Promise<Sharer | null> {
    this.record ??= UserManager.shared.readUserInfo().then(
      (record) => {
        const user = record?.data.user;
        return user ? { id: user.id, avatar: user.avatar ?? '', nickname: user.nickname } : null;
      },
      (error: unknown) => {
        console.warn('group share: the login record cannot be read', String(error));
        return null;
      },
    );
    return this.record;
  }

  loadSharer = async (): Promise<void> => {
    const sharer = await this.sharer();
    if (sharer) this.set({ sharer, nickname: sharer.nickname });
    const circleId = circleNumber(this.info.circleId);
    if (circleId === null) return;
    const answer = await circleApi.getUserInfo(circleId);
    if (answer.ok && answer.data.nickname !== '') this.set({ nickname: answer.data.nickname });
  };

  loadFriends = async (): Promise<void> => {
    const answer = await userApi.getContacts();
    if (answer.ok) this.set({ friends: friendTargets(answer.data.friendUsers) });
  };

  /** The group's link, naming the sharer (the session's user until the record is read). */
  private async link(): Promise<string> {
    const sharer = await this.sharer();
    return groupShareLink(this.info.chatGroupId, sharer?.id ?? Session.user?.id ?? 'null');
  }

  /** "微信" (1) or "朋友圈" (2): the sheet closes, then WeChat is handed the link card. */
  shareWechat = async (scene: WechatGroupScene): Promise<void> => {
    this.close();
    const link = await this.link();
    WxSdk.ShareUrl(...groupWechatArgs(this.info, link, scene)).catch((error: unknown) =>
      console.warn('wechat share failed:', String(error)),
    );
  };

  /** "QQ": without QQ the sheet stays and says so; with it, the sheet closes and QQ gets the link. */
  shareQQ = async (): Promise<void> => {
    if (!(await qq.isInstalled())) {
      ZNBase.showMsg('请先安装QQ后再分享！');
      return;
    }
    this.close();
    const link = await this.link();
    qq.shareWebPage(groupQqCard(this.info, link)).catch((error: unknown) =>
      console.warn('qq share failed:', String(error)),
    );
  };

  /** "复制链接": the sheet closes once the link is on the clipboard; a refused copy keeps it. */
  copyLink = async (): Promise<void> => {
    const copied = await copyText(await this.link());
    ZNBase.showMsg(copied ? '复制成功' : '复制失败');
    if (copied) this.close();
  };

  /** "发布": the sheet closes, then the composer takes the share as it came. */
  publish = (): void => {
    this.close();
    void Navigator.pushNamed('dynamic_edit_group', { ...this.info });
  };
}

export function useGroupShowShareType(info: GroupShareInfo, close: () => void) {
  return usePageStore(
    () => new GroupShowShareTypeStore(info, close),
    (store) => store.open(),
  );
}
