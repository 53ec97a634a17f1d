/*
 * Compares the bar style set at start with the background of the rendered login page, so the
 * expected icons follow the page's colour.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { QuorviApp } from './quorvi_app';
import { setStatusBarColor } from './status_bar';

jest.mock('../page/index/zn_index_page', () => ({ ZnIndexPage: () => null }));

/** Whether a colour "#RRGGBB" is light: dark icons read on it, light ones do not. */
function isLight(colour: string): boolean {
  // Offsets 1, 3 and 5 skip the "#"; a short "#fff" would give NaN for blue and count as dark.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16) / 255);
  // The weights add up to 1: white gives 1, pure green 0.7152 (light), pure red 0.2126 (dark).
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.5;
}

describe('the start-up status bar on iOS', () => {
  it('has icons that read on the page the app starts on', async () => {
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    setStatusBarColor();
    await render(React.createElement(QuorviApp));
    const background = StyleSheet.flatten(screen.getByTestId('login_page').props.style).backgroundColor;
    expect(style).toHaveBeenCalledWith(isLight(String(background)) ? 'dark-content' : 'light-content');
  });
});
