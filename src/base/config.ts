// Build settings. Every address and vendor key of the app lives here and nowhere else; each can be
// overridden at build time through an Expo public variable (EXPO_PUBLIC_*).

function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const apiBaseUrl = withSlash(env(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:3100/api/'));

// Expo inlines process.env.EXPO_PUBLIC_* at build time; each read must be spelled out in full.
export const config = {
  apiBaseUrl,
  sharePageBase: withSlash(env(process.env.EXPO_PUBLIC_SHARE_PAGE_BASE, 'http://localhost:3100/share/')),
  assetStorageBase: withSlash(
    env(process.env.EXPO_PUBLIC_ASSET_STORAGE_BASE, 'http://localhost:3100/assets/'),
  ),
  // Address of the messaging service (the stand-in speaks WebSocket on the same port).
  imServiceUrl: env(process.env.EXPO_PUBLIC_IM_SERVICE_URL, 'ws://localhost:3100/im'),
  imAppKey: env(process.env.EXPO_PUBLIC_IM_APP_KEY, '5927340816452093#qorvel'),
  amapAndroidKey: env(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, 'e4a1b9f7c03d52e86fb2a4c91d07e36b'),
  amapIosKey: env(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, 'a06f3e92d4b8c71f5e3a09d2b64c8f17'),
  // The map vendor's web service (the place-around search) and its key. By default the stand-in's
  // own, on the API's server, which takes any key.
  mapWebServiceBase: withSlash(
    env(process.env.EXPO_PUBLIC_MAP_WEB_SERVICE_BASE, apiBaseUrl.replace(/api\/$/, 'map/')),
  ),
  mapWebServiceKey: env(process.env.EXPO_PUBLIC_AMAP_WEB_KEY, 'stand-in'),
  oppoPushAppKey: env(process.env.EXPO_PUBLIC_OPPO_PUSH_APP_KEY, '3b9c0d7e2a61f8540cde97a3b12f6e08'),
  oppoPushAppSecret: env(process.env.EXPO_PUBLIC_OPPO_PUSH_APP_SECRET, 'a2e8c7309fb1d64e5a0c3f9b78d21e6a'),
  apnsCertName: env(process.env.EXPO_PUBLIC_APNS_CERT_NAME, 'prod'),
  huaweiPushAppId: env(process.env.EXPO_PUBLIC_HUAWEI_PUSH_APP_ID, '527304918'),
  wechatAppId: env(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx5927340816452093'),
  wechatUniversalLink: env(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://localhost:3100/app/'),
  qqAppId: env(process.env.EXPO_PUBLIC_QQ_APP_ID, '3094726518'),
  // A console line for each request (its path, its answer's code and size); off unless "1". The
  // start script sets it from QUORVI_LOG.
  requestLog: process.env.EXPO_PUBLIC_QUORVI_LOG === '1',
  // The host of 学信网's archive pages, named in the online-code page's instructions.
  xuexinHost: env(process.env.EXPO_PUBLIC_XUEXIN_HOST, 'my.chsi.com.cn'),
} as const;

/** The secure address of 学信网's archive page, where a student asks for an online verification code. */
export const xuexinArchiveUrl = `https://${config.xuexinHost}/archive/index.jsp`;

/**
 * The voice room screens show sample content only: the addresses of their placeholder pictures
 * (served by the object storage) and the sample names they show.
 */
export const voiceRoomSamples = {
  avatarUrl: `${config.assetStorageBase}voice_room/avatar.png`,
  coverUrl: `${config.assetStorageBase}voice_room/cover.png`,
  backgroundUrl: `${config.assetStorageBase}voice_room/background.png`,
  songUrl: `${config.assetStorageBase}voice_room/song.png`,
  /** The member on the user card and the gift panel's recipient. */
  memberName: '晚风知我意',
  /** The host named on the closing statistics. */
  hostName: '一起唱歌吧',
} as const;

export type Config = typeof config;
