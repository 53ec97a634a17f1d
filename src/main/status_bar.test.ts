import { StatusBar } from 'react-native';

import { setStatusBarColor } from './status_bar';

describe('the start-up status bar on iOS', () => {
  it('shows dark icons, which read on the white login and tab pages', () => {
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    setStatusBarColor();
    expect(style).toHaveBeenCalledWith('dark-content');
  });
});
