import { render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SystemBars } from '../SystemBars';

describe('the system bars', () => {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 24, left: 0, right: 0, bottom: 34 } };
  it.each<[string, number]>([
    ['ios', 0],
    ['android', 1],
  ])('on %s draw light status bar icons and %d black backdrop under the navigation bar', (os, backdrops) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SystemBars />
      </SafeAreaProvider>,
    );
    expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle)).toEqual(['light-content']);
    const drawn = screen.queryAllByTestId('navigation-bar-backdrop');
    expect(drawn).toHaveLength(backdrops);
    if (backdrops > 0)
      expect(StyleSheet.flatten(drawn[0]!.props.style)).toMatchObject({ backgroundColor: '#000000', bottom: 0, height: 34 });
  });

  it.each<['light' | 'dark', string]>([
    ['light', 'light-content'],
    ['dark', 'dark-content'],
  ])('give the status bar the %s icons the app bar style declares', (statusBarStyle, barStyle) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SystemBars statusBarStyle={statusBarStyle} />
      </SafeAreaProvider>,
    );
    expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle)).toEqual([barStyle]);
  });
});
