import { PULL_INDICATOR_OFFSET } from './types';

/** Finger travel that arms a refresh: the indicator then sits at its resting offset. */
export const PULL_DISTANCE = 80;
/** The indicator follows half the finger's travel, as a stretched overscroll does. */
const DAMPING = 0.5;
/** Past its offset the indicator slows down further and stops. */
const MAX_DISPLACEMENT = PULL_INDICATOR_OFFSET + 40;

export type PullMove =
  /** Not a pull (yet): leave the event to the browser. */
  | { readonly kind: 'ignore' }
  /** A pull: keep the event from scrolling and show the indicator at `displacement`. */
  | { readonly kind: 'pull'; readonly displacement: number };

/**
 * The platform-free core of a pull: a press that starts at the top and moves down more than
 * sideways becomes a pull; anything else is left alone until the press ends.
 */
export class PullGesture {
  private phase: 'idle' | 'pending' | 'pulling' | 'ignored' = 'idle';
  private startX = 0;
  private startY = 0;
  private travel = 0;

  /** A press began; only one that starts at the top can become a pull. */
  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'pending' : 'ignored';
    this.startX = x;
    this.startY = y;
    this.travel = 0;
  }

  /** True from a press at the top until it ends (text selection and picture drags stay off). */
  get pressedAtTop(): boolean {
    return this.phase === 'pending' || this.phase === 'pulling';
  }

  get isPulling(): boolean {
    return this.phase === 'pulling';
  }

  move(x: number, y: number): PullMove {
    if (this.phase === 'idle' || this.phase === 'ignored') return { kind: 'ignore' };
    const dy = y - this.startY;
    const dx = x - this.startX;
    if (this.phase === 'pending') {
      if (dy === 0 && dx === 0) return { kind: 'ignore' };
      // Upward or sideways: a scroll, not a pull.
      if (dy <= 0 || Math.abs(dx) > dy) {
        this.phase = 'ignored';
        return { kind: 'ignore' };
      }
      this.phase = 'pulling';
    }
    this.travel = Math.max(0, dy);
    return { kind: 'pull', displacement: displacementFor(this.travel) };
  }

  /** The press ended: `refresh` when it was a pull past the threshold. */
  end(): 'refresh' | 'cancel' | 'none' {
    const was = this.phase;
    this.phase = 'idle';
    if (was !== 'pulling') return 'none';
    return this.travel >= PULL_DISTANCE ? 'refresh' : 'cancel';
  }
}

/** Where the indicator sits for a finger travel. */
export function displacementFor(travel: number): number {
  const linear = travel * DAMPING;
  if (linear <= PULL_INDICATOR_OFFSET) return linear;
  const over = linear - PULL_INDICATOR_OFFSET;
  return Math.min(MAX_DISPLACEMENT, PULL_INDICATOR_OFFSET + over / 2);
}
