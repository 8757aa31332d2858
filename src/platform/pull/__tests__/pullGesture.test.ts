/*
 * Drives the pull recogniser with plain coordinates and checks what it decides, with no browser or
 * rendering. Each table row goes through `press`, which plays one whole press on a fresh gesture
 * and returns the answer to each move together with the outcome of the release.
 */
import { displacementFor, PULL_DISTANCE, PullGesture } from '../pullGesture';
import { PULL_INDICATOR_OFFSET } from '../types';

type Step = [x: number, y: number];

/** A press at (0, 0), the moves, then the release; what each move asked for and the outcome. */
function press(atTop: boolean, moves: Step[]) {
  const g = new PullGesture();
  g.begin(0, 0, atTop);
  // The moves must run before `end()`, which puts the phase back to idle; a move after it would be
  // ignored.
  const kinds = moves.map(([x, y]) => g.move(x, y).kind);
  return { kinds, outcome: g.end() };
}

describe('pull gesture', () => {
  // The outcome follows the last travel, not the furthest: 200 then 20 leaves 20, short of 80, so
  // it cancels. A refused first move sticks: at (30, 10) sideways 30 exceeds down 10, so the later
  // 200 is ignored too.
  it.each<[string, boolean, Step[], string[], string]>([
    [
      'a long pull down from the top refreshes',
      true,
      [
        [0, 10],
        [2, 60],
        [3, PULL_DISTANCE + 5],
      ],
      ['pull', 'pull', 'pull'],
      'refresh',
    ],
    [
      'a short pull springs back',
      true,
      [
        [0, 10],
        [0, PULL_DISTANCE - 10],
      ],
      ['pull', 'pull'],
      'cancel',
    ],
    [
      'pulled far, then back short of the threshold, springs back',
      true,
      [
        [0, 200],
        [0, 20],
      ],
      ['pull', 'pull'],
      'cancel',
    ],
    ['a press below the top is a scroll', false, [[0, 200]], ['ignore'], 'none'],
    [
      'an upward first move is a scroll, whatever follows',
      true,
      [
        [0, -5],
        [0, 200],
      ],
      ['ignore', 'ignore'],
      'none',
    ],
    [
      'a sideways first move is not a pull',
      true,
      [
        [30, 10],
        [30, 200],
      ],
      ['ignore', 'ignore'],
      'none',
    ],
    ['no movement is a tap', true, [[0, 0]], ['ignore'], 'none'],
  ])('%s', (_name, atTop, moves, kinds, outcome) => {
    expect(press(atTop, moves)).toEqual({ kinds, outcome });
  });

  it('keeps text selection off only while a press that started at the top lasts', () => {
    const g = new PullGesture();
    g.begin(0, 0, true);
    expect(g.pressedAtTop).toBe(true);
    g.end();
    expect(g.pressedAtTop).toBe(false);
    g.begin(0, 0, false);
    expect(g.pressedAtTop).toBe(false);
  });

  it('brings the indicator to its resting offset at the threshold, then slows it and stops it', () => {
    expect(displacementFor(0)).toBe(0);
    expect(displacementFor(PULL_DISTANCE)).toBe(PULL_INDICATOR_OFFSET);
    // Travel 120 halves to 60, which is 20 past the offset; only half of that counts, giving 50.
    expect(displacementFor(PULL_DISTANCE + 40)).toBeLessThan(PULL_INDICATOR_OFFSET + 20);
    expect(displacementFor(10_000)).toBe(displacementFor(20_000));
  });
});
