/*
 * Runs the ZNBase helpers that pick pictures or ask the server, with the picker, the permission
 * requests and the HTTP client mocked. Server calls pass through the real API modules down to the
 * fake client, which records them in mockRequests and replies with whatever mockAnswer returns.
 * Sheets and prompts are drawn by a rendered OverlayHost, where the tests look for them and press
 * them. The request list, the answer and the overlays are shared between tests, so beforeEach
 * resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StudentAuthTipPiker } from '../../page/home/widget/piker/student_auth_tip_piker';
import { pickImage } from '../../platform/picker';
import { Overlay } from './dialog/overlay';
import { OverlayHost } from './dialog/overlay_host';
import { Session } from './global';
import type { ApiResponse } from './http_client';
import { PermissionUtils } from './permission_utils';
import { ZNBase } from './zn_base';
import { setStudentPrompt } from './zn_base_server';

jest.mock('../../platform/picker', () => ({ pickImage: jest.fn() }));
jest.mock('./permission_utils', () => ({
  PermissionUtils: {
    requestCameraPermission: jest.fn(async () => undefined),
    requestPhotosPermission: jest.fn(async () => undefined),
  },
}));
/**
 * The "mock" prefix is required: jest hoists the jest.mock factories above the imports and rejects
 * references to outer variables named otherwise.
 */
const mockRequests: { method: string; path: string; params?: Record<string, unknown> }[] = [];
let mockAnswer: (path: string) => ApiResponse = () => ({ code: 500, msg: '网络错误' });
// A constructor that returns an object makes `new httpClient()` yield that object. It offers just
// get and upload, so another verb would fail as a missing function.
jest.mock('./http_client', () => ({
  httpClient: jest.fn().mockImplementation(() => ({
    // mockAnswer is looked up at call time, so a test can replace it after the modules have
    // loaded.
    get: async (path: string, options?: { params?: Record<string, unknown> }) => {
      mockRequests.push({ method: 'get', path, params: options?.params });
      return mockAnswer(path);
    },
    // Target, local path and file name are joined into one string, which lets a single comparison
    // cover all three.
    upload: async (target: string, path: string, name: string) => {
      mockRequests.push({ method: 'upload', path: `${target} ${path} ${name}` });
      return mockAnswer(target);
    },
  })),
}));

const pick = pickImage as jest.Mock;
/**
 * setImmediate fires after the queued promise callbacks, and act applies the state updates they
 * cause.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, since the fake client pushes to this same array.
  mockRequests.length = 0;
  mockAnswer = () => ({ code: 500, msg: '网络错误' });
  await act(async () => Overlay.reset());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('ZNBase.showPickOption', () => {
  // Opens the sheet, checks its rows and their order, then presses a row, or the barrier when
  // `row` is null. It returns after confirming that the promise resolved and the sheet is gone.
  async function choose(row: 'camera' | 'library' | null, onPicked: (path: string) => void) {
    await render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles when the sheet closes, and that needs the press
      // further down.
      void ZNBase.showPickOption(onPicked).then(() => (closed = true));
    });
    expect(screen.getByText('相机')).toBeTruthy();
    const labels = screen.getAllByText(/^(相机|相册)$/).map((node) => node.props.children);
    expect(labels).toEqual(['相机', '相册']);
    if (row) await fireEvent.press(screen.getByTestId(`pick_option.${row}`));
    else await fireEvent.press(screen.getAllByTestId('overlay.barrier')[0]);
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('pick_option')).toBeNull();
  }

  // The picker results are functions, so a rejected promise is created when the picker is called
  // and not while the table is built, where it would count as unhandled.
  it.each<[string, 'camera' | 'library', () => Promise<string | null>, string[], string | null]>([
    ['a camera picture reaches the page', 'camera', async () => 'file:///a.jpg', ['file:///a.jpg'], null],
    ['a library picture reaches the page', 'library', async () => 'blob:b', ['blob:b'], null],
    ['a cancelled camera does nothing', 'camera', async () => null, [], null],
    [
      'a refused camera asks for the camera',
      'camera',
      () => Promise.reject(new Error('denied')),
      [],
      'camera',
    ],
    [
      'a refused library asks for the photos',
      'library',
      () => Promise.reject(new Error('denied')),
      [],
      'photos',
    ],
  ])('%s', async (_name, row, result, delivered, permission) => {
    pick.mockImplementation(result);
    const onPicked = jest.fn();
    await choose(row, onPicked);
    expect(pick).toHaveBeenCalledWith(row, 0.2);
    expect(onPicked.mock.calls.map(([path]) => path)).toEqual(delivered);
    // Both permissions are counted in each case, so asking for the wrong one fails as well as
    // asking for none.
    expect(PermissionUtils.requestCameraPermission).toHaveBeenCalledTimes(permission === 'camera' ? 1 : 0);
    expect(PermissionUtils.requestPhotosPermission).toHaveBeenCalledTimes(permission === 'photos' ? 1 : 0);
  });

  it('closing the sheet opens no picker', async () => {
    const onPicked = jest.fn();
    await choose(null, onPicked);
    expect(pick).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });

  // The pick itself succeeds here. The error thrown by the callback must still end in the photo
  // permission request, as a rejected pick does.
  it('a failure of the page callback is treated as a failed pick', async () => {
    pick.mockResolvedValue('blob:c');
    await choose('library', () => {
      throw new Error('cannot use it');
    });
    expect(PermissionUtils.requestPhotosPermission).toHaveBeenCalledTimes(1);
  });
});

describe('ZNBase.updaloadFile', () => {
  // Success unwraps "data", so "url" sits at the top level. The other answers give {data: {url:
  // ''}}, where a caller reading the top-level "url" finds undefined.
  it.each<[string, ApiResponse, ApiResponse]>([
    [
      'a stored picture',
      { code: 200, msg: 'ok', data: { url: 'http://u/1.png' } },
      { url: 'http://u/1.png' },
    ],
    ['a transport failure', { code: 500, data: { url: '' } }, { data: { url: '' } }],
    ['a refused file', {}, { data: { url: '' } }],
    ['a success without data', { code: 200, msg: 'ok' }, { data: { url: '' } }],
  ])('%s', async (_name, answer, result) => {
    mockAnswer = () => answer;
    expect(await ZNBase.updaloadFile('file:///p.png')).toEqual(result);
    expect(mockRequests).toEqual([{ method: 'upload', path: 'file/upload file:///p.png temp.png' }]);
  });
});

describe('ZNBase.checkMeIsStudent', () => {
  // Runs after the outer beforeEach. The id '7' is the one expected in the user/detail request,
  // and without a registered prompt showStudentAuthTipPicker would throw instead of opening
  // anything.
  beforeEach(() => {
    Session.setRecord({ id: '7', nickname: '小雨' }, 'token');
    setStudentPrompt(async () => StudentAuthTipPiker);
  });

  // Types other than 1 return before the session or the server is consulted, hence the empty
  // request list.
  it.each([0, 2, 3, 4])('lets circle type %p through without asking', async (type) => {
    expect(await ZNBase.checkMeIsStudent(type, '北京大学')).toBe(true);
    expect(mockRequests).toEqual([]);
  });

  // The last two columns are the returned value and whether the prompt shows. An isStudent of 0 is
  // the one case that prompts; a failed or empty answer refuses silently, and a missing flag lets
  // the user through.
  it.each<[string, ApiResponse, boolean, boolean]>([
    ['a verified student', { code: 200, data: { isStudent: 1 } }, true, false],
    ['an answer without the flag', { code: 200, data: {} }, true, false],
    ['no student', { code: 200, data: { isStudent: 0 } }, false, true],
    ['an unreachable server', { code: 500, msg: '网络错误' }, false, false],
    ['an answer without data', { code: 200 }, false, false],
  ])('a student circle and %s', async (_name, answer, allowed, prompt) => {
    mockAnswer = () => answer;
    await render(<OverlayHost />);
    let result: boolean | undefined;
    // The check does not wait for the prompt it opens, so act is needed to let the overlay appear
    // before the screen is queried.
    await act(async () => {
      result = await ZNBase.checkMeIsStudent(1, '北京大学');
    });
    expect(result).toBe(allowed);
    expect(mockRequests).toEqual([{ method: 'get', path: 'user/detail', params: { userId: '7' } }]);
    expect(screen.queryByTestId('student_auth_tip') !== null).toBe(prompt);
  });

  it('says no without a signed-in user, asking nothing', async () => {
    // Undoes the sign-in from beforeEach, so the check stops at the missing user before any
    // request.
    Session.resetForTests();
    expect(await ZNBase.checkMeIsStudent(1, '')).toBe(false);
    expect(mockRequests).toEqual([]);
  });
});

describe('post look-ups and visits', () => {
  // The last column separates a post without a count, which gives 0, from a count that could not
  // be read, which gives null. The string '12' stays in the record but is not converted to a
  // number.
  it.each<[string, ApiResponse, ApiResponse, number | null]>([
    ['a found post', { code: 200, data: { id: 3, commentCount: 12 } }, { id: 3, commentCount: 12 }, 12],
    ['a post without a count', { code: 200, data: { id: 3 } }, { id: 3 }, 0],
    ['a refusal', { code: 404, msg: 'gone' }, {}, null],
    ['a success without data', { code: 200 }, {}, null],
    [
      'a count that is no integer',
      { code: 200, data: { id: 3, commentCount: '12' } },
      { id: 3, commentCount: '12' },
      null,
    ],
  ])('%s', async (_name, answer, info, count) => {
    mockAnswer = () => answer;
    expect(await ZNBase.getCommentInfo(3)).toEqual(info);
    expect(await ZNBase.getCommentCount(3)).toBe(count);
    // Two identical requests show that the look-ups share no cached answer.
    expect(mockRequests.map((r) => [r.path, r.params])).toEqual([
      ['community/getById', { id: 3 }],
      ['community/getById', { id: 3 }],
    ]);
  });

  it('logs a visit with the user and the mode as query parameters', async () => {
    await ZNBase.addUserViit('42', 1);
    expect(mockRequests).toEqual([
      { method: 'get', path: 'user/visit/insertUserVisit', params: { targetUserId: '42', visitMode: 1 } },
    ]);
  });
});
