/*
 * Pins down the app bar's rules: what its action shows, when its title appears and what its back
 * button does. The navigator, the app exit and the pictures are mocked, so a press is judged by
 * which mock was called. `canPop` stands for whether there is a page to go back to, and the back
 * tests set it before they render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { Navigator } from '../route/navigator';
import { exitApp } from '../../platform/app_exit';
import { MyAppBar } from './my_app_bar';

jest.mock('../route/navigator', () => ({
  Navigator: { canPop: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../platform/app_exit', () => ({ exitApp: jest.fn() }));
// Pictures show their asset path as text, so a test can tell which one is drawn.
jest.mock('./asset_image', () => {
  // Jest lifts mock factories above the imports, so `Text` is fetched inside the factory and not
  // taken from an import.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AssetImage: ({ path, testID }: { path: string; testID?: string }) => <Text testID={testID}>{path}</Text>,
  };
});

const canPop = Navigator.canPop as jest.Mock;
const pop = Navigator.pop as jest.Mock;
const exit = exitApp as jest.Mock;

beforeEach(() => {
  // Clears recorded calls but not return values: what `canPop` was told to return in one test
  // still holds in the next, so a test that depends on it has to set it.
  jest.clearAllMocks();
  // The spy still runs the real `dismiss`; it is there to count the calls.
  jest.spyOn(Keyboard, 'dismiss');
});

describe('MyAppBar action', () => {
  // The first three rows show that `actionName` wins whatever `actionImgName` holds. With an empty
  // `actionName`, '完成' and '完成(3)' are shown as text, and a path under images/ is drawn as that
  // picture. Both '1' and 'icons/other.png' end up as the edit icon.
  it.each<[string, string, { text?: string; image?: string }]>([
    ['保存', '', { text: '保存' }],
    ['保存', '1', { text: '保存' }],
    ['保存', 'images/msg/icon_share.png', { text: '保存' }],
    ['', '完成', { text: '完成' }],
    ['', '完成(3)', { text: '完成(3)' }],
    ['', 'images/msg/icon_share.png', { image: 'images/msg/icon_share.png' }],
    ['', '1', { image: 'images/voice_chat_room/icon_edit.png' }],
    ['', 'icons/other.png', { image: 'images/voice_chat_room/icon_edit.png' }],
  ])('actionName %p, actionImgName %p', async (actionName, actionImgName, shown) => {
    const onPressed = jest.fn();
    await render(<MyAppBar actionName={actionName} actionImgName={actionImgName} onPressed={onPressed} />);
    const action = screen.getByTestId('app_bar.action');
    // A row carries either `text` or `image`; for text, the picture must also be absent.
    if (shown.text !== undefined) {
      expect(action).toHaveTextContent(shown.text);
      expect(screen.queryByTestId('app_bar.action.image')).toBeNull();
    } else {
      expect(screen.getByTestId('app_bar.action.image')).toHaveTextContent(shown.image ?? '');
    }
    // The press is checked for each row, so text and picture forms must both reach `onPressed`.
    await fireEvent.press(action);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // After a second render, `screen` queries the newer one, so each check here concerns the bar
  // rendered just before it.
  it('shows no action without a name, and an action without a handler does nothing', async () => {
    await render(<MyAppBar title="标题" />);
    expect(screen.queryByTestId('app_bar.action')).toBeNull();
    await render(<MyAppBar actionName="保存" />);
    await fireEvent.press(screen.getByTestId('app_bar.action'));
    expect(pop).not.toHaveBeenCalled();
  });

  it('carries the text button key and the red dot', async () => {
    await render(<MyAppBar actionName="保存" isShowRed />);
    expect(screen.getByTestId('actionName')).toHaveTextContent('保存');
    expect(screen.getByTestId('app_bar.red_dot')).toBeTruthy();
    await render(<MyAppBar actionName="保存" />);
    expect(screen.queryByTestId('app_bar.red_dot')).toBeNull();
  });
});

describe('MyAppBar title', () => {
  // An empty `centerTitle` removes just the title: back button and action must remain.
  it('announces a title as a header and shows nothing for an empty one', async () => {
    await render(<MyAppBar centerTitle="设置" actionName="保存" />);
    expect(screen.getByRole('header')).toHaveTextContent('设置');
    await render(<MyAppBar centerTitle="" actionName="保存" />);
    expect(screen.queryByTestId('app_bar.title')).toBeNull();
    expect(screen.getByTestId('app_bar.back')).toBeTruthy();
    expect(screen.getByTestId('app_bar.action')).toBeTruthy();
  });

  it('takes `title` when `centerTitle` is not given', async () => {
    await render(<MyAppBar title="占位" />);
    expect(screen.getByTestId('app_bar.title')).toHaveTextContent('占位');
  });
});

describe('MyAppBar back', () => {
  // `canPop` decides between the two outcomes, and each row also checks that the other one did not
  // happen. The keyboard is put away in both.
  it.each<[string, boolean, { pop: boolean; exit: boolean }]>([
    ['pops a deeper page', true, { pop: true, exit: false }],
    ['leaves the app from the first page', false, { pop: false, exit: true }],
  ])('the default rule %s', async (_name, poppable, expected) => {
    canPop.mockReturnValue(poppable);
    await render(<MyAppBar title="页" />);
    await fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(expected.pop ? 1 : 0);
    expect(exit).toHaveBeenCalledTimes(expected.exit ? 1 : 0);
  });

  // `canPop` is true here, so the default rule would have popped: no pop shows that `onBack`
  // replaced it. The keyboard is left alone too, so an `onBack` that wants it closed must do that
  // itself.
  it('runs onBack instead of the default rule', async () => {
    const onBack = jest.fn();
    canPop.mockReturnValue(true);
    await render(<MyAppBar isDiyBack onBack={onBack} />);
    await fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(Keyboard.dismiss).not.toHaveBeenCalled();
  });

  // `isDiyBack` switches the default rule off even when no `onBack` takes its place, so the press
  // neither pops nor exits.
  it('is disabled with isDiyBack and no onBack', async () => {
    canPop.mockReturnValue(true);
    await render(<MyAppBar isDiyBack />);
    const back = screen.getByTestId('app_bar.back');
    expect(back).toBeDisabled();
    await fireEvent.press(back);
    expect(pop).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });

  // With `canPop` false the default rule would leave the app, yet `pop` is expected:
  // `isDiyBackImg` takes precedence over both that rule and `onBack`, and it does not put the
  // keyboard away.
  it('a custom back image only pops, even with onBack and on the first page', async () => {
    const onBack = jest.fn();
    canPop.mockReturnValue(false);
    await render(<MyAppBar isDiyBackImg isDiyBack onBack={onBack} backImg="images/common/back.png" />);
    expect(screen.getByTestId('app_bar.back.image')).toHaveTextContent('images/common/back.png');
    await fireEvent.press(screen.getByTestId('app_bar.back'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    expect(Keyboard.dismiss).not.toHaveBeenCalled();
  });
});
