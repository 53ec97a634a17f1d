/** Where a WeChat share goes: a chat (the user picks it inside WeChat), the timeline or the favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  /** Address of the cover picture; the SDK fetches and compresses it. */
  thumbUrl: string;
  scene: WechatScene;
}

export interface WechatBridge {
  /**
   * Why no share can reach WeChat from here at all, told to the user in place of a share (the web
   * build); null where a share is tried.
   */
  readonly unsupportedNotice: string | null;
  /** Registers the app with its AppID and universal link; resolves with whether WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a link card to WeChat; resolves with whether the request reached WeChat. */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
}
