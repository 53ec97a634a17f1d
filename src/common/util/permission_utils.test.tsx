/*
 * Runs the permission requests and their settings prompt against a mocked platform layer, so the
 * answers are set by the test and opening the settings is only recorded. A test either fixes what
 * the permission check answers or opens the prompt directly, then looks at what a real OverlayHost
 * has drawn. The host is rendered before the prompt is asked for, and log lines are read through a
 * console.log spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { isPermissionGranted, openAppSettings, requestPermission } from '../../platform/permissions';
import { Overlay } from './dialog/overlay';
import { OverlayHost } from './dialog/overlay_host';
import { PermissionUtils } from './permission_utils';

jest.mock('../../platform/permissions', () => ({
  requestPermission: jest.fn(async () => undefined),
  isPermissionGranted: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
}));

const granted = isPermissionGranted as jest.Mock<Promise<boolean>>;
const tip = (word: string) => `未同意获取${word}权限\n是否跳转到设置页面设置？`;
const message = () => screen.getByTestId('permission_tip.message').props.children as string;

beforeEach(async () => {
  jest.clearAllMocks();
  // The "确定" case ends with its prompt still open, so overlays are reset before the next test
  // looks for one.
  await act(async () => Overlay.reset());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PermissionUtils requests', () => {
  // The last column holds the exact log lines: a refused camera logs one, refused photos log none.
  it.each<[string, () => Promise<void>, 'photos' | 'camera', string, string[]]>([
    ['photos', () => PermissionUtils.requestPhotosPermission(), 'photos', '相册', []],
    ['camera', () => PermissionUtils.requestCameraPermission(), 'camera', '相机', ['相机权限申请失败']],
  ])('a refused %s permission shows the settings prompt', async (_name, request, kind, word, logs) => {
    granted.mockResolvedValue(false);
    await render(<OverlayHost />);
    // This finishes with the prompt still open because the request does not await it.
    await act(request);
    expect(requestPermission).toHaveBeenCalledWith(kind);
    expect(isPermissionGranted).toHaveBeenCalledWith(kind);
    expect(message()).toBe(tip(word));
    expect((console.log as jest.Mock).mock.calls.map((call) => call[0])).toEqual(logs);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['photos', () => PermissionUtils.requestPhotosPermission(), '照片权限申请通过'],
    ['camera', () => PermissionUtils.requestCameraPermission(), '相机权限申请通过'],
  ])('a granted %s permission only logs', async (_name, request, log) => {
    granted.mockResolvedValue(true);
    await render(<OverlayHost />);
    await act(request);
    expect(console.log).toHaveBeenCalledWith(log);
    expect(screen.queryByTestId('permission_tip')).toBeNull();
  });
});

describe('PermissionUtils.showTipModel', () => {
  it('"确定" opens the settings and keeps the prompt open', async () => {
    await render(<OverlayHost />);
    // `void` keeps act from waiting on a promise that settles only when the prompt closes.
    await act(async () => void PermissionUtils.showTipModel('相机'));
    await fireEvent.press(screen.getByTestId('permission_tip.ok'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(message()).toBe(tip('相机'));
  });

  it.each(['permission_tip.cancel', 'permission_tip.card', 'permission_tip'])(
    'a tap on %s closes the prompt and settles the call',
    async (testID) => {
      await render(<OverlayHost />);
      let closed = false;
      // `closed` turns true only once the promise of showTipModel resolves, so a prompt that
      // vanished without settling its caller would fail here.
      await act(async () => void PermissionUtils.showTipModel('相册').then(() => (closed = true)));
      await fireEvent.press(screen.getByTestId(testID));
      expect(screen.queryByTestId('permission_tip')).toBeNull();
      expect(closed).toBe(true);
      expect(openAppSettings).not.toHaveBeenCalled();
    },
  );
});
