import { Animated } from 'react-native';

import { appBarExtents, toolbarFade } from '../DashboardAppBar';
import { heightAt, runHeightController } from '../heightAnimation';

describe('app bar geometry', () => {
  it.each([
    // inset, expanded height, collapsed, expanded
    [0, 56, 56, 56],
    [24, 56, 80, 80],
    [24, 120, 80, 144],
    [24, 40, 80, 80],
  ])('with inset %d and height %d the extents are %d and %d', (inset, height, collapsed, expanded) => {
    expect(appBarExtents(inset, height)).toMatchObject({ collapsed, expanded });
  });

  it.each([
    // expanded extent, scroll offset, inset, opacity
    [80, 0, 24, 1],
    [80, 28, 24, 0.5],
    [80, 56, 24, 0],
    [80, 500, 24, 0],
    [144, 64, 24, 1],
    [144, 92, 24, 0.5],
    [144, -20, 24, 1],
  ])('toolbar opacity at extent %d, offset %d, inset %d is %d', (extent, offset, inset, opacity) => {
    // Read through the same interpolation the bar animates its toolbar with.
    const faded = new Animated.Value(offset).interpolate(toolbarFade(extent, inset)) as unknown as { __getValue(): number };
    expect(faded.__getValue()).toBeCloseTo(opacity, 6);
  });
});

describe('height animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves a 56 bar unchanged and takes a 120 bar to 56 through a decelerating curve', () => {
    expect([0, 0.5, 1].map((t) => heightAt(56, t))).toEqual([56, 56, 56]);
    expect(heightAt(120, 0)).toBe(120);
    expect(heightAt(120, 1)).toBe(56);
    // Past the half-way mark of the height after half the time: fast start, slow end.
    expect(heightAt(120, 0.5)).toBe(72);
  });

  it('runs forward in 400 ms and reverses from where it is', () => {
    const controller = new Animated.Value(0);
    let value = 0;
    controller.addListener((v) => (value = v.value));
    runHeightController(controller, 0, true);
    jest.advanceTimersByTime(200);
    expect(value).toBeGreaterThan(0.4);
    expect(value).toBeLessThan(0.6);
    const mid = value;
    runHeightController(controller, mid, false);
    // The way back from the middle takes only its share of the 400 ms.
    jest.advanceTimersByTime(400 * mid + 50);
    expect(value).toBe(0);
    runHeightController(controller, 0, true);
    jest.advanceTimersByTime(450);
    expect(value).toBe(1);
  });
});
