/*
 * Checks what WxSdk hands to the WeChat platform module, which is replaced by mocks, so no SDK is
 * needed. Share cases go through `sent`, which returns the request built by ShareUrl for its
 * texts, scene or cover to be compared. The last group covers the log line, a rejected share and
 * the registration started by init.
 */
import { config } from '../../base/config';
import { wechat, type WechatWebPage } from '../../platform/wechat';
import { WxSdk } from './wx_sdk';

// The mock has no unsupportedNotice, so ShareUrl passes its early return and reaches shareWebPage.
jest.mock('../../platform/wechat', () => ({
  wechat: { register: jest.fn(), isInstalled: jest.fn(), shareWebPage: jest.fn() },
}));

const share = wechat.shareWebPage as jest.Mock<Promise<boolean>, [WechatWebPage]>;
const register = wechat.register as jest.Mock<Promise<boolean>, [string, string]>;
const page = 'http://localhost:3100/share/dynamic?id=7';
const cover = 'http://localhost:3100/assets/a.png';

/**
 * Reads the first recorded call, so it works once per test, after beforeEach has cleared the
 * calls.
 */
async function sent(...args: Parameters<typeof WxSdk.ShareUrl>): Promise<WechatWebPage> {
  await WxSdk.ShareUrl(...args);
  expect(share).toHaveBeenCalledTimes(1);
  return share.mock.calls[0][0];
}

beforeEach(() => {
  jest.clearAllMocks();
  share.mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('WxSdk.ShareUrl texts', () => {
  const x = (n: number) => '字'.repeat(n);
  // Limits count UTF-16 units: 53 characters plus an emoji make 55, so the cut at 54 keeps the
  // first half of its surrogate pair.
  it.each<[string, string | null | undefined, string | null | undefined, string, string]>([
    ['short texts stay', '描述', '标题', '描述', '标题'],
    ['54 / 20 characters stay', x(54), x(20), x(54), x(20)],
    ['55 / 21 characters are cut', x(55), x(21), `${x(54)}...`, `${x(20)}...`],
    ['absent texts are empty', undefined, null, '', ''],
    [
      'an astral character counts as two',
      `${x(53)}😀`,
      `${x(19)}😀`,
      `${x(53)}\uD83D...`,
      `${x(19)}\uD83D...`,
    ],
  ])('%s', async (_name, description, title, expectedDescription, expectedTitle) => {
    const request = await sent(page, description, cover, 1, title);
    expect(request).toMatchObject({
      webpageUrl: page,
      description: expectedDescription,
      title: expectedTitle,
    });
  });
});

describe('WxSdk.ShareUrl scene', () => {
  // 0 and 4 have no branch of their own in wechatScene and take its final return.
  it.each<[number, WechatWebPage['scene']]>([
    [0, 'session'],
    [1, 'session'],
    [2, 'timeline'],
    [3, 'favorite'],
    [4, 'session'],
  ])('scene %p goes to %p', async (scene, expected) => {
    expect((await sent(page, '', cover, scene, '')).scene).toBe(expected);
  });
});

describe('WxSdk.ShareUrl cover', () => {
  // Compared with the encoded cover, so this holds while the configured base has no character that
  // encodeURI changes.
  const logo = `${config.assetStorageBase}quorvilogo.jpeg`;
  // "a%20b c.png" is split around "%20", which is kept, while the space in the rest is encoded.
  // "%.p" and "%zz" are not escapes, so their "%" becomes "%25".
  it.each<[string, string | null | undefined, string]>([
    ['a plain address stays', cover, cover],
    ['a space is encoded', 'http://h/a b.png', 'http://h/a%20b.png'],
    ['Chinese is encoded as UTF-8', 'http://h/图.png', 'http://h/%E5%9B%BE.png'],
    ['an encoded address is not encoded again', 'http://h/u%40h%2Fx.png', 'http://h/u%40h%2Fx.png'],
    ['only the unencoded part is encoded', 'http://h/a%20b c.png', 'http://h/a%20b%20c.png'],
    ['a stray percent sign is encoded', 'http://h/50%.png?q=%zz', 'http://h/50%25.png?q=%25zz'],
    ['URL punctuation stays', "http://h/p?a=1&b=(x)*!~'@#f", "http://h/p?a=1&b=(x)*!~'@#f"],
    ['an empty cover falls back to the logo', '', logo],
    ['an absent cover falls back to the logo', undefined, logo],
    ['a null cover falls back to the logo', null, logo],
  ])('%s', async (_name, thumbnail, expected) => {
    expect((await sent(page, '', thumbnail, 1, '')).thumbUrl).toBe(expected);
  });
});

describe('WxSdk answers', () => {
  it('logs whether the request reached WeChat, and passes on an SDK error', async () => {
    share.mockResolvedValueOnce(false);
    await WxSdk.ShareUrl(page, '', cover, 1, '');
    expect(console.log).toHaveBeenCalledWith('wechat share reached WeChat: false');
    share.mockRejectedValueOnce(new Error('sdk down'));
    await expect(WxSdk.ShareUrl(page, '', cover, 1, '')).rejects.toThrow('sdk down');
  });

  it('init registers with the AppID and universal link without waiting, and swallows a failure', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise stays pending until settle is called, so an init that awaited register would
    // hang here until the test times out.
    let settle: (ok: boolean) => void = () => undefined;
    register.mockReturnValueOnce(new Promise<boolean>((resolve) => (settle = resolve)));
    await WxSdk.init();
    expect(register).toHaveBeenCalledWith(config.wechatAppId, config.wechatUniversalLink);
    settle(true);

    register.mockRejectedValueOnce(new Error('no wechat'));
    await WxSdk.init();
    // Lets the catch handler inside init run before the warning is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(console.warn).toHaveBeenCalledWith('wechat register failed:', 'Error: no wechat');
  });
});
