import { config } from '../../../../base/config';
import { defaultThumbUrl } from '../../../../common/util/wx_sdk';
import { qq } from '../../../../platform/qq';
import {
  ChatCustomEventName,
  type ChatCustomEvent,
  type DynamicShareParams,
} from '../../../msg/unit/chat_custom_event';
import { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { ShareLink, textOf, type CircleInfo } from './share_link';

// What the share sheets hand on: the choices of the sheet, the WeChat and QQ cards, the poster's
// cover picture and the custom chat messages of the in-app share.

/** Registers with QQ as a share sheet opens: the privacy permission first, then the app id and the universal link. */
export async function registerQQ(): Promise<void> {
  await qq.setPermissionGranted(true);
  await qq.register(config.qqAppId, config.sharePageBase.replace(/\/$/, ''));
}

/** What a share sheet shares: a post (kind 0) or a circle (any other kind). */
export type ShareSubject = { kind: 'post'; post: DynamicInfo } | { kind: 'circle'; circle: CircleInfo };

export function shareSubject(
  shareType: number,
  postInfo: DynamicInfo | undefined,
  circleInfo: CircleInfo | undefined,
): ShareSubject {
  if (shareType === 0) return { kind: 'post', post: postInfo ?? new DynamicInfo() };
  return { kind: 'circle', circle: circleInfo ?? {} };
}

export type ShareChoiceKey = 'inApp' | 'copyLink' | 'wechat' | 'moments' | 'qq' | 'poster';

export interface ShareChoice {
  key: ShareChoiceKey;
  /** Picture name under "images/dynamic/". */
  icon: string;
  label: string;
}

/**
 * The choices of the sheet, in order. A circle has no link to copy: its slot is null (drawn empty
 * and zero wide).
 */
export function shareChoices(subject: ShareSubject, showPoster: boolean): (ShareChoice | null)[] {
  return [
    { key: 'inApp', icon: 'icon_pm', label: '站内分享' },
    subject.kind === 'post' ? { key: 'copyLink', icon: 'icon_copylink', label: '复制链接' } : null,
    { key: 'wechat', icon: 'icon_WeChat', label: '微信' },
    { key: 'moments', icon: 'icon_Moments', label: '朋友圈' },
    { key: 'qq', icon: 'icon_qq', label: 'QQ' },
    { key: 'poster', icon: 'icon_save', label: showPoster ? '保存图片' : '生成图片' },
  ];
}

export function shareLinkOf(subject: ShareSubject): string {
  return subject.kind === 'post' ? ShareLink.dynamic(subject.post) : ShareLink.circle(subject.circle);
}

/** A post's cover: its first picture, else its first video's cover; undefined when it has neither. */
export function postCover(post: DynamicInfo): string | undefined {
  const first = post.pic?.[0];
  if (first) return first;
  const cover = textOf(post.videoList?.[0], 'coverUrl');
  return cover === '' ? undefined : cover;
}

export interface WechatCard {
  url: string;
  title: string;
  description: string;
  cover: string;
}

/** The link card handed to `WxSdk.ShareUrl` (which cuts the title and the description). */
export function wechatCard(subject: ShareSubject): WechatCard {
  if (subject.kind === 'post') {
    const { post } = subject;
    const content = post.content ?? '';
    return {
      url: ShareLink.dynamic(post),
      title: content !== '' ? content : `来自${post.name ?? ''}的动态`,
      description: content,
      cover: postCover(post) ?? defaultThumbUrl(),
    };
  }
  const { circle } = subject;
  return {
    url: ShareLink.circle(circle),
    title: `邀请你加入${textOf(circle, 'name')}`,
    description: textOf(circle, 'description'),
    cover: textOf(circle, 'avatar'),
  };
}

/** The QQ card: a title and the page, nothing else. */
export function qqCard(subject: ShareSubject): { title: string; targetUrl: string } {
  const title =
    subject.kind === 'post'
      ? `来自${subject.post.name ?? ''}的动态`
      : `邀请你加入${textOf(subject.circle, 'name')}`;
  return { title, targetUrl: shareLinkOf(subject) };
}

/** The custom chat message of an in-app share: a post, a circle or a group chat. */
export type ShareMessage = ChatCustomEvent<
  typeof ChatCustomEventName.dynamic | typeof ChatCustomEventName.circle | typeof ChatCustomEventName.group
>;

/** The custom chat message that shares the subject into a chat. */
export function shareMessage(subject: ShareSubject): ShareMessage {
  if (subject.kind === 'circle') {
    const { circle } = subject;
    return {
      event: ChatCustomEventName.circle,
      params: {
        circleId: textOf(circle, 'id'),
        circleName: textOf(circle, 'name'),
        circleDesc: textOf(circle, 'description'),
        avatar: textOf(circle, 'avatar'),
      },
    };
  }
  const { post } = subject;
  const params: DynamicShareParams = {
    dynamicId: `${post.id ?? ''}`,
    content: post.content ?? '',
    userName: post.name ?? '',
    avatar: post.avatar ?? '',
  };
  const pictures = post.pic ?? [];
  const pic = pictures.length > 0 ? pictures.join(',') : postCover(post);
  if (pic) params.pic = pic;
  if (post.address) params.address = post.address;
  return { event: ChatCustomEventName.dynamic, params };
}
