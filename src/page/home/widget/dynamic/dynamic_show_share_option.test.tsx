/*
 * Exercises the share sheet for a post and for a circle by mounting an OverlayHost and pressing
 * the sheet's cells through their test IDs. The clipboard, gallery, view capture, QQ and WeChat
 * modules are mocks, so the cases check what the sheet handed to them, which toasts Overlay holds
 * and whether the sheet is still mounted. Overlay and the mocks are shared between the cases, so
 * both are cleared before each one. A case arranges its mock answers first, then calls open, then
 * press, because press looks for a cell that is already on the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Overlay } from '../../../../common/util/dialog/overlay';
import { OverlayHost } from '../../../../common/util/dialog/overlay_host';
import { ZNBase } from '../../../../common/util/zn_base';
import { config } from '../../../../base/config';
import { copyText } from '../../../../platform/clipboard';
import { requestGalleryPermission, savePngToGallery } from '../../../../platform/gallery';
import { qq } from '../../../../platform/qq';
import { captureViewToPng } from '../../../../platform/view_capture';
import { wechat } from '../../../../platform/wechat';
import { DynamicInfo } from '../../pages/dynamic/model/dynamic_info';
import { showDynamicShareOption, type DynamicShowShareOptionProps } from './dynamic_show_share_option';
import { showDynamicSharePeopleType } from './dynamic_show_share_people_type';

// Jest hoists these calls above the imports, so the copyText imported above is already the mock.
// It has no default answer: a case that presses copyLink must queue one, since the sheet calls
// then on the result.
jest.mock('../../../../platform/clipboard', () => ({ copyText: jest.fn() }));
// Neither function has a default result. Left unset, the permission would be undefined, which the
// sheet treats like a refusal, so the poster cases that save set it themselves.
jest.mock('../../../../platform/gallery', () => ({
  requestGalleryPermission: jest.fn(),
  savePngToGallery: jest.fn(),
}));
jest.mock('../../../../platform/view_capture', () => ({ captureViewToPng: jest.fn() }));
// shareWebPage must return a promise because the sheet chains catch on it. isInstalled has no
// default, so the QQ case queues its answers.
jest.mock('../../../../platform/qq', () => ({
  qq: {
    setPermissionGranted: jest.fn(async () => undefined),
    register: jest.fn(async () => true),
    isInstalled: jest.fn(),
    shareWebPage: jest.fn(async () => true),
  },
}));
// With unsupportedNotice null the sharing cases reach shareWebPage; the web case overwrites this
// field for its own run.
jest.mock('../../../../platform/wechat', () => ({
  wechat: {
    unsupportedNotice: null,
    register: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => true),
  },
}));
// Pressing inApp therefore only records the props it was given and opens no second sheet.
jest.mock('./dynamic_show_share_people_type', () => ({ showDynamicSharePeopleType: jest.fn() }));

const base = config.sharePageBase;
const logo = `${config.assetStorageBase}quorvilogo.jpeg`;
/**
 * Lets the expected cuts be written as counts: long(3) is '好好好'.
 */
const long = (n: number) => '好'.repeat(n);

/**
 * The spread comes last, so a case overrides only the fields it names. Without pic and videoList
 * the post has no cover of its own.
 */
const postOf = (fields: Partial<DynamicInfo> = {}) =>
  new DynamicInfo({
    id: 42,
    name: '张晓雨',
    avatar: 'https://a/u.png',
    time: '3分钟前',
    content: '春天来了',
    ...fields,
  });
const circle = {
  id: 7,
  name: '北京大学',
  description: '燕园学子的圈子',
  avatar: 'https://a/c.png',
  bgUrl: 'https://a/bg.png',
};
const forPost = (fields?: Partial<DynamicInfo>): DynamicShowShareOptionProps => ({
  shareType: 0,
  postInfo: postOf(fields),
});
const forCircle: DynamicShowShareOptionProps = { shareType: 1, circleInfo: circle };

const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
/**
 * The test ID sits on the sheet's root, so a null result means that the overlay has removed the
 * whole sheet.
 */
const sheetOpen = () => screen.queryByTestId('share_option') !== null;
const press = (key: string) => fireEvent.press(screen.getByTestId(`share_option.choice.${key}`));

/**
 * The promise of showDynamicShareOption settles only when the sheet closes, so it is left
 * unawaited; awaiting it inside act would block the case before its first press.
 */
async function open(props: DynamicShowShareOptionProps) {
  await render(<OverlayHost />);
  await act(async () => {
    void showDynamicShareOption(props);
  });
}

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // in one poster case is still there in the next. That is why each saving case sets all the
  // answers it depends on.
  jest.clearAllMocks();
  // Toasts and sheets live in the shared Overlay state, so those of the previous case would
  // otherwise be counted in this one.
  await act(async () => Overlay.reset());
});

describe('DynamicShowShareOption', () => {
  it.each<[string, DynamicShowShareOptionProps, string[], string[]]>([
    [
      'post',
      forPost(),
      ['inApp', 'copyLink', 'wechat', 'moments', 'qq', 'poster'],
      ['站内分享', '复制链接', '微信', '朋友圈', 'QQ', '生成图片'],
    ],
    [
      'circle',
      forCircle,
      ['inApp', 'wechat', 'moments', 'qq', 'poster'],
      ['站内分享', '微信', '朋友圈', 'QQ', '生成图片'],
    ],
  ])(
    'shows the choices of a %s in order and registers with QQ and WeChat',
    async (_name, props, keys, labels) => {
      await open(props);
      const cells = screen.getAllByTestId(/^share_option\.choice\./);
      // The key is the third part of the test ID: 'share_option.choice.qq' splits into three and
      // index 2 is 'qq'. Comparing whole arrays fixes the order and the number of cells as well.
      expect(cells.map((cell) => (cell.props.testID as string).split('.')[2])).toEqual(keys);
      labels.forEach((label, index) => expect(cells[index]).toHaveTextContent(label));
      // queryByText returns null instead of throwing, so one line covers both rows: the link cell
      // must exist for shareType 0 and be absent for the circle.
      expect(screen.queryByText('复制链接') !== null).toBe(props.shareType === 0);
      expect(qq.setPermissionGranted).toHaveBeenCalledWith(true);
      // QQ is expected to get the share base without its trailing slash, while the links in the
      // other cases are built on the base as configured.
      expect(qq.register).toHaveBeenCalledWith(config.qqAppId, base.replace(/\/$/, ''));
      expect(wechat.register).toHaveBeenCalledWith(config.wechatAppId, config.wechatUniversalLink);
    },
  );

  it('copies the post link, says so and closes; a refused copy keeps the sheet', async () => {
    // The first press is answered with a refusal and the second with success, so one open sheet
    // passes through both branches.
    (copyText as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open(forPost());
    await press('copyLink');
    expect(toasts()).toEqual(['复制失败']);
    expect(sheetOpen()).toBe(true);
    await press('copyLink');
    expect(copyText).toHaveBeenLastCalledWith(`${base}dynamic?id=42`);
    // Uses toContain because the failure toast of the first press may still be in the list.
    expect(toasts()).toContain('复制成功');
    expect(sheetOpen()).toBe(false);
  });

  // Each row gives the props, the cell to press, the scene number and the card WeChat must
  // receive. Together they fix the choice of the cover: the first picture beats a video's cover,
  // which beats the logo. They also fix the limits: 55 characters become 20 plus dots in the title
  // and 54 plus dots in the description, while exactly 20 stay uncut. Empty content gives a title
  // made from the author's name.
  it.each<[string, DynamicShowShareOptionProps, string, number, Record<string, string>]>([
    [
      'a post with pictures to a chat',
      forPost({ pic: ['https://p/1.png', 'https://p/2.png'], videoList: [{ coverUrl: 'https://v/c.jpg' }] }),
      'wechat',
      1,
      {
        title: '春天来了',
        description: '春天来了',
        thumbUrl: 'https://p/1.png',
        webpageUrl: `${base}dynamic?id=42`,
      },
    ],
    [
      'a post with a video only to the timeline',
      forPost({ videoList: [{ coverUrl: 'https://v/c.jpg' }] }),
      'moments',
      2,
      {
        title: '春天来了',
        description: '春天来了',
        thumbUrl: 'https://v/c.jpg',
        webpageUrl: `${base}dynamic?id=42`,
      },
    ],
    [
      'a post without text or pictures',
      forPost({ content: '' }),
      'wechat',
      1,
      { title: '来自张晓雨的动态', description: '', thumbUrl: logo, webpageUrl: `${base}dynamic?id=42` },
    ],
    [
      'a long post, cut after 20 and 54 characters',
      forPost({ content: long(55) }),
      'wechat',
      1,
      {
        title: `${long(20)}...`,
        description: `${long(54)}...`,
        thumbUrl: logo,
        webpageUrl: `${base}dynamic?id=42`,
      },
    ],
    [
      'a post of exactly 20 characters',
      forPost({ content: long(20) }),
      'wechat',
      1,
      { title: long(20), description: long(20), thumbUrl: logo, webpageUrl: `${base}dynamic?id=42` },
    ],
    [
      'a circle',
      forCircle,
      'moments',
      2,
      {
        title: '邀请你加入北京大学',
        description: '燕园学子的圈子',
        thumbUrl: 'https://a/c.png',
        webpageUrl: `${base}circle?id=7`,
      },
    ],
  ])('shares %s to WeChat after closing', async (_name, props, choice, scene, card) => {
    await open(props);
    await press(choice);
    expect(sheetOpen()).toBe(false);
    // Nothing returns the promise of the share to the test, so this empty act gives pending
    // promises time to run before the mock is checked.
    await act(async () => undefined);
    // The sheet passes scene 1 or 2, and the mock is expected to see it as the word 'session' or
    // 'timeline'.
    expect(wechat.shareWebPage).toHaveBeenCalledWith({
      ...card,
      scene: scene === 2 ? 'timeline' : 'session',
    });
  });

  it.each(['wechat', 'moments'])(
    'on the web build, %s closes the sheet and says once why nothing is shared',
    async (choice) => {
      // requireActual goes past the mock, so the notice comes from the real web module and the
      // toast is compared with what that build would say.
      const web = jest.requireActual(
        '../../../../platform/wechat/index.web',
      ) as typeof import('../../../../platform/wechat');
      // The test and the sheet share one mocked wechat object, so writing to its field here
      // changes what the code under test reads.
      const bridge = wechat as { unsupportedNotice: string | null };
      bridge.unsupportedNotice = web.wechat.unsupportedNotice;
      try {
        await open(forPost());
        await press(choice);
        await act(async () => undefined);
        expect(sheetOpen()).toBe(false);
        // An exact array, so a notice shown twice would fail the case.
        expect(toasts()).toEqual(['请在手机上使用微信分享']);
        expect(wechat.shareWebPage).not.toHaveBeenCalled();
      } finally {
        // Restored even when an expectation throws: clearAllMocks does not touch plain fields, and
        // the notice would leak into the cases that follow.
        bridge.unsupportedNotice = null;
      }
    },
  );

  it('asks for QQ first: not installed keeps the sheet, installed closes it and shares the link', async () => {
    // Each press asks again whether QQ is installed, so two queued answers play out "missing" and
    // then "present" on the same sheet.
    (qq.isInstalled as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open(forPost({ content: '' }));
    await press('qq');
    expect(toasts()).toEqual(['请先安装QQ后再分享！']);
    expect(sheetOpen()).toBe(true);
    await press('qq');
    expect(sheetOpen()).toBe(false);
    // The title falls back to the author's name because the content is empty. The comparison is
    // exact, so an additional field with a value, such as a cover, would fail it.
    expect(qq.shareWebPage).toHaveBeenCalledWith({
      title: '来自张晓雨的动态',
      targetUrl: `${base}dynamic?id=42`,
    });
  });

  it('closes and opens the in-app share of the same post', async () => {
    // forPost builds a new DynamicInfo on each call, so the props are kept to compare with the
    // very post that was opened.
    const props = forPost();
    await open(props);
    await press('inApp');
    expect(sheetOpen()).toBe(false);
    expect(showDynamicSharePeopleType).toHaveBeenCalledWith({ postInfo: props.postInfo });
  });

  describe('poster', () => {
    // The last column is the expected cover, or null for none. Only its presence is compared, and
    // only for posts.
    it.each<[string, DynamicShowShareOptionProps, string, string | null]>([
      [
        'post with a picture',
        forPost({ pic: ['https://p/1.png'] }),
        `${base}dynamic?id=42`,
        'https://p/1.png',
      ],
      [
        'post with a video only',
        forPost({ videoList: [{ coverUrl: 'https://v/c.jpg' }] }),
        `${base}dynamic?id=42`,
        'https://v/c.jpg',
      ],
      ['post without pictures', forPost({ content: '' }), `${base}dynamic?id=42`, null],
      ['circle', forCircle, `${base}circle?id=7`, null],
    ])(
      'the first tap shows the %s poster with the QR code of its link',
      async (_name, props, link, cover) => {
        await open(props);
        expect(screen.queryByTestId('share_poster.qr')).toBeNull();
        await press('poster');
        expect(screen.getByText('保存图片')).toBeTruthy();
        expect(sheetOpen()).toBe(true);
        const qr = screen.getByTestId('share_poster.qr');
        // Reads the props of the element inside the tagged view, so the encoded link itself is
        // compared rather than a drawn pattern. 'L' is the lowest of the QR error correction
        // levels.
        expect((qr.props.children as React.ReactElement<{ value: string; ecl: string }>).props).toMatchObject(
          {
            value: link,
            ecl: 'L',
          },
        );
        if (props.shareType === 0) {
          expect(screen.queryByTestId('share_poster.cover') !== null).toBe(cover !== null);
          if (props.postInfo?.content === '') expect(screen.getByText('给你分享一个动态')).toBeTruthy();
        }
        // One tap is only a preview; nothing may reach the gallery before the second.
        expect(savePngToGallery).not.toHaveBeenCalled();
      },
    );

    it('the second tap renders the poster at pixel ratio 3, saves it, says so and closes', async () => {
      (requestGalleryPermission as jest.Mock).mockResolvedValue(true);
      (captureViewToPng as jest.Mock).mockResolvedValue('file:///poster.png');
      (savePngToGallery as jest.Mock).mockResolvedValue(undefined);
      await open(forCircle);
      await press('poster');
      await press('poster');
      // The first argument is the poster's ref, which is matched loosely. The size is that of the
      // circle poster in design units, converted with mydp just as the sheet does.
      expect(captureViewToPng).toHaveBeenCalledWith(expect.anything(), ZNBase.mydp(291), ZNBase.mydp(455), 3);
      expect(savePngToGallery).toHaveBeenCalledWith('file:///poster.png');
      expect(toasts()).toEqual(['保存成功']);
      expect(sheetOpen()).toBe(false);
    });

    // Each arrange function breaks one step of the save: permission, rendering, then the gallery
    // write. The steps before the broken one are made to succeed so that the save gets that far.
    it.each<[string, () => void, string]>([
      [
        'a refused permission',
        () => (requestGalleryPermission as jest.Mock).mockResolvedValue(false),
        '保存失败，请允许访问相册',
      ],
      [
        'a failed rendering',
        () => {
          (requestGalleryPermission as jest.Mock).mockResolvedValue(true);
          (captureViewToPng as jest.Mock).mockRejectedValue(new Error('no canvas'));
        },
        '保存失败',
      ],
      [
        'a gallery that refuses the picture',
        () => {
          (requestGalleryPermission as jest.Mock).mockResolvedValue(true);
          (captureViewToPng as jest.Mock).mockResolvedValue('file:///poster.png');
          (savePngToGallery as jest.Mock).mockRejectedValue(new Error('disk full'));
        },
        '保存失败',
      ],
    ])('%s shows a failure and keeps the sheet with its poster', async (_name, arrange, message) => {
      // The sheet logs a caught save error with console.warn; the stub keeps that expected output
      // out of the test run.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      await open(forPost());
      // The first press mounts the poster and the second starts the save that fails.
      await press('poster');
      await press('poster');
      expect(toasts()).toEqual([message]);
      expect(sheetOpen()).toBe(true);
      expect(screen.getByTestId('share_poster.post')).toBeTruthy();
    });
  });

  it('closes on "取消" and on a tap outside the choices', async () => {
    await open(forPost());
    await fireEvent.press(screen.getByTestId('share_option.cancel'));
    expect(sheetOpen()).toBe(false);
    // The host rendered by open is still mounted, so the second sheet is opened directly, without
    // rendering another host.
    await act(async () => {
      void showDynamicShareOption(forPost());
    });
    await fireEvent.press(screen.getByTestId('share_option'));
    expect(sheetOpen()).toBe(false);
  });
});
