/*
 * Drives the circle creation page as a user would, with the picture picker, the uploads, the
 * navigator and the creation request replaced. Each test queues what the uploads give in "uploads"
 * and opens the page beside an overlay host. Pressing a picture spot takes the next queued upload,
 * and pressing a row makes the mocked navigator close its editor with a chosen value. The checks
 * then read the page, the toasts in the shared overlay state, and the calls the mocks received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as circleApi from '../../api/circle';
import { Navigator } from '../../common/route/navigator';
import { Overlay } from '../../common/util/dialog/overlay';
import { OverlayHost } from '../../common/util/dialog/overlay_host';
import { ZNBase } from '../../common/util/zn_base';
import { CreateQuan } from './create_quan';

// babel-jest lifts this call above the imports, so the page under test gets these functions as
// well. "pushNamed" has no answer of its own: a row's editor closes with undefined unless a test
// queues a value.
jest.mock('../../common/route/navigator', () => ({
  Navigator: {
    pushNamed: jest.fn(),
    pushReplacementNamed: jest.fn(async () => undefined),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  },
}));
jest.mock('../../api/circle', () => ({ createCircle: jest.fn() }));

/**
 * The same mock the page calls, typed so that answers can be queued on it.
 */
const pushNamed = Navigator.pushNamed as jest.Mock;
const toasts = () => Overlay.state.toasts.map((toast) => toast.text);
/** What the next upload gives: an answer's data, or a failure. */
let uploads: (Record<string, unknown> | Error)[];

// Overlay state outlives a test, so old toasts must go before "toasts()" is compared with an exact
// list. Clearing the mocks forgets their calls but keeps their implementations, which is why the
// navigator's functions go on answering.
beforeEach(async () => {
  jest.clearAllMocks();
  await act(async () => Overlay.reset());
  uploads = [];
  // Skips the choice between camera and album and hands on a fixed path. The callback's promise is
  // returned, so whoever waits for the picker waits for the upload too.
  jest.spyOn(ZNBase, 'showPickOption').mockImplementation(async (onPicked) => onPicked('file:///p.png'));
  jest.spyOn(ZNBase, 'updaloadFile').mockImplementation(async () => {
    // Uploads are used in the order of the presses; once the queue is empty the answer is {},
    // which has no "url" and leaves the form as it was.
    const next = uploads.shift() ?? {};
    if (next instanceof Error) throw next;
    return next;
  });
});

async function open() {
  await render(
    <>
      <CreateQuan />
      <OverlayHost />
    </>,
  );
}

/** Opens a row's editor, which closes with `value`. */
async function edit(row: string, value: unknown) {
  // Queued before the press, because the press itself calls "pushNamed" and takes the value.
  pushNamed.mockResolvedValueOnce(value);
  await fireEvent.press(screen.getByTestId(`create_quan.row.${row}`));
}

describe('CreateQuan', () => {
  // Columns: the upload's result, whether the background is kept, and the toasts. The third case
  // has its "url" one level too deep, so the address read is "" and is dropped without a toast;
  // only a thrown error gives one.
  it.each<[string, Record<string, unknown> | Error, boolean, string[]]>([
    ['an http address', { url: 'https://u/bg.png' }, true, []],
    ['an address of another kind', { url: 'file:///bg.png' }, false, []],
    ['no address', { data: { url: '' } }, false, []],
    ['a failure', new Error('refused'), false, ['上传失败']],
  ])('keeps the background of an upload that gives %s only when told', async (_case, upload, kept, shown) => {
    // The failing case logs a warning, which is kept out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    uploads = [upload];
    await open();
    await fireEvent.press(screen.getByText('选择背景'));
    // Only an uploaded background carries this test ID; the built-in picture shown before it has
    // none.
    expect(screen.queryByTestId('create_quan.bg') !== null).toBe(kept);
    expect(toasts()).toEqual(shown);
    expect(ZNBase.updaloadFile).toHaveBeenCalledWith('file:///p.png');
  });

  it('sends a form without the privacy keys when none was chosen, then opens the circle', async () => {
    (circleApi.createCircle as jest.Mock).mockResolvedValue({
      ok: true,
      code: 200,
      msg: '',
      data: undefined,
    });
    // The first address goes to the background and the second to the avatar, as the presses below
    // follow that order.
    uploads = [{ url: 'https://u/bg.png' }, { url: 'https://u/a.png' }];
    await open();
    await fireEvent.press(screen.getByText('选择背景'));
    await fireEvent.press(screen.getByTestId('create_quan.pick_avatar'));
    await edit('name', ' 吉他 ');
    // Closing without a value leaves the description unset, so the save below stops at its toast
    // and sends nothing.
    await edit('description', undefined);
    await fireEvent.press(screen.getByText('保存'));
    expect(toasts()).toEqual(['请编辑圈子简介']);
    // Neither argument has a "text", since both editors were opened while their values were still
    // unset.
    expect(pushNamed.mock.calls).toEqual([
      ['quan_edit', { type: 0 }],
      ['quan_edit', { type: 1 }],
    ]);
    await edit('description', '每周五晚上一起弹吉他、唱民谣。');
    await edit('category', '3');
    expect(screen.getByTestId('create_quan.row.category.value')).toHaveTextContent('游戏');
    // Reopened, the name editor is given the name held.
    await edit('name', undefined);
    expect(pushNamed).toHaveBeenLastCalledWith('quan_edit', { type: 0, text: ' 吉他 ' });
    await fireEvent.press(screen.getByText('保存'));
    // The name goes out with its spaces, and the editor's "3" has become the number 3 with its
    // category name beside it.
    expect(circleApi.createCircle).toHaveBeenCalledWith({
      bgUrl: 'https://u/bg.png',
      avatar: 'https://u/a.png',
      name: ' 吉他 ',
      description: '每周五晚上一起弹吉他、唱民谣。',
      type: 3,
      typeName: '游戏',
    });
    expect(toasts()).toEqual(['请编辑圈子简介', '创建成功']);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/', 1);
  });

  // A refusal is an answer with "ok" false, not a thrown error. The page must add no toast of its
  // own, must not navigate, and must still show the name typed.
  it('stays with its form when the creation is refused', async () => {
    (circleApi.createCircle as jest.Mock).mockResolvedValue({ ok: false, code: 400, msg: '请选择圈子类别' });
    uploads = [{ url: 'https://u/bg.png' }, { url: 'https://u/a.png' }];
    await open();
    await fireEvent.press(screen.getByText('选择背景'));
    await fireEvent.press(screen.getByTestId('create_quan.pick_avatar'));
    await edit('name', '吉他夜话');
    await edit('description', '每周五晚上一起弹吉他、唱民谣。');
    await edit('category', '4');
    await fireEvent.press(screen.getByText('保存'));
    expect(circleApi.createCircle).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('create_quan.row.name.value')).toHaveTextContent('吉他夜话');
  });
});
