import { config } from '../../../../../base/config';
import { ShareLink } from '../../../../home/widget/dynamic/share_link';
import type { GroupShareInfo } from '../group_ops';

// What the group share sheet hands outside the app: the group's public link, and the cards of
// WeChat and QQ.

/** The address of the group's public page, naming who shared it (`User.id` of the login record). */
export function groupShareLink(chatGroupId: string, userId: string): string {
  return ShareLink.group(
    `chatGroupId=${encodeURIComponent(chatGroupId)}&userId=${encodeURIComponent(userId)}`,
  );
}

/** The thumbnail of every shared group, in the object storage. */
export function groupThumbUrl(): string {
  return `${config.assetStorageBase}img_group_avatar%403x.png`;
}

/** 1 a WeChat chat, 2 the moments. */
export type WechatGroupScene = 1 | 2;

/**
 * The arguments of `WxSdk.ShareUrl` for the group, in its order: the link, the description, the
 * thumbnail, the scene and the name as the title (the SDK cuts the title and the description).
 */
export function groupWechatArgs(
  info: GroupShareInfo,
  link: string,
  scene: WechatGroupScene,
): [url: string, description: string, thumbnail: string, scene: WechatGroupScene, title: string] {
  return [link, info.desc, groupThumbUrl(), scene, info.chatGroupName];
}

/** The QQ card: the name and the link, nothing else. */
export function groupQqCard(info: GroupShareInfo, link: string): { title: string; targetUrl: string } {
  return { title: info.chatGroupName, targetUrl: link };
}
