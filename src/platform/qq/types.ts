export interface QqWebPage {
  title: string;
  /** The page the card opens. */
  targetUrl: string;
}

export interface QqBridge {
  /** Tells the SDK whether the user has granted its privacy permission; must precede `register`. */
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Registers the app with its QQ AppID and universal link; resolves with whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a link card to a QQ chat (not QZone); resolves with whether the request reached QQ. */
  shareWebPage(page: QqWebPage): Promise<boolean>;
}
