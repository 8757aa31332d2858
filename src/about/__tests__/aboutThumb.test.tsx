import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { appConfig } from '../../definition/appDefinition';
import { type AboutActivity, findActivity } from '../../definition/types';
import { AboutPage } from '../AboutPage';

const about = findActivity(appConfig(), '/about') as AboutActivity;

/** The thumb's length and offset as drawn. */
function thumb(): { height: number; top: number } {
  const style = StyleSheet.flatten(screen.getByTestId('about-scroll-thumb', { includeHiddenElements: true }).props.style) as {
    height: number;
    transform?: { translateY: number | { __getValue(): number } }[];
  };
  const y = style.transform?.[0]?.translateY ?? 0;
  return { height: style.height, top: typeof y === 'number' ? y : y.__getValue() };
}

// Runs under the iOS and the Android presets: every platform draws this thumb.
describe('the about page scroll bar thumb', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows over the whole track when nothing scrolls, and follows the offset when the content is taller', async () => {
    renderWithProviders(<AboutPage activity={about} />);
    await act(async () => void jest.advanceTimersByTime(500));
    const scroll = screen.getByTestId('about-scroll');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    fireEvent(scroll, 'contentSizeChange', 360, 600);
    expect(thumb()).toEqual({ height: 600, top: 0 });

    fireEvent(scroll, 'contentSizeChange', 360, 1200);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
    expect(thumb()).toEqual({ height: 300, top: 300 });
  }, 30_000);
});

/** Red, green, blue (0 to 255) and alpha (as 0 to 255) of a CSS colour. */
function channels(color: string): number[] {
  if (color === 'transparent') return [0, 0, 0, 0];
  const parts = /^rgba\(([^)]*)\)$/.exec(color)![1]!.split(',').map(Number);
  return [...parts.slice(0, 3), Math.round(parts[3]! * 255)];
}

describe('the about page dimming', () => {
  it.each([
    ['dims a background picture with black at alpha 0x73', { asset: 'downloaded_assets/file_1686862125133.png' }, 0x73],
    ['leaves the page undimmed without one', undefined, 0],
  ])('%s', (_case, backgroundImage, alpha) => {
    renderWithProviders(<AboutPage activity={{ ...about, ...(backgroundImage ? { backgroundImage } : {}) }} />);
    const color = String(StyleSheet.flatten(screen.getByTestId('about-dimming').props.style).backgroundColor);
    expect(channels(color)).toEqual([0, 0, 0, alpha]);
  });
});
