import { config } from '../../base/config';
import { wechat, type WechatScene } from '../../platform/wechat';
import { showMsg } from './feedback';

// WeChat registration and link-card shares.

const titleLimit = 20;
const descriptionLimit = 54;

/** Cuts a text longer than `limit` UTF-16 units to its first `limit` units and "...". */
function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** 2 the timeline, 3 the favourites, anything else a chat. */
export function wechatScene(scene: number): WechatScene {
  if (scene === 2) return 'timeline';
  if (scene === 3) return 'favorite';
  return 'session';
}

const escape = /(%[0-9A-Fa-f]{2})/;
// A surrogate pair, or a lone surrogate half (which cannot be encoded and becomes U+FFFD).
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes a picture address for the SDK. Letters, digits and the URL punctuation stay;
 * every other character becomes the %XX escapes of its UTF-8 bytes. Escapes that are already in the
 * address are kept as they are, so an encoded address is not encoded a second time; a "%" that
 * starts no escape is encoded.
 */
export function encodeThumbUrl(url: string): string {
  return url
    .replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD'))
    .split(escape)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** The cover of a share without a picture of its own: the product logo. */
export function defaultThumbUrl(): string {
  return `${config.assetStorageBase}quorvilogo.jpeg`;
}

export const WxSdk = {
  /** Starts the registration with WeChat and returns at once; its result is not looked at. */
  async init(): Promise<void> {
    wechat.register(config.wechatAppId, config.wechatUniversalLink).catch((error: unknown) => {
      console.warn('wechat register failed:', String(error));
    });
  },

  /**
   * Shares a web page as a link card. The title is cut after 20 and the description after 54
   * characters; an absent or empty cover address falls back to the product logo. Resolves once
   * WeChat has answered; an error of the SDK rejects. Where no share can reach WeChat (the web
   * build), the user is told why instead.
   */
  async ShareUrl(
    url: string,
    description: string | null | undefined,
    thumbnail: string | null | undefined,
    scene: number,
    title?: string | null,
  ): Promise<void> {
    if (wechat.unsupportedNotice) {
      showMsg(wechat.unsupportedNotice);
      return;
    }
    const cover = thumbnail ? thumbnail : defaultThumbUrl();
    const reached = await wechat.shareWebPage({
      webpageUrl: url,
      title: cut(title ?? '', titleLimit),
      description: cut(description ?? '', descriptionLimit),
      thumbUrl: encodeThumbUrl(cover),
      scene: wechatScene(scene),
    });
    console.log(`wechat share reached WeChat: ${reached}`);
  },
};
