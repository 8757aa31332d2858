/**
 * A text gathered from many pieces with memory in proportion to it. V8 keeps `a += b` as a
 * node per append until the result is read (some 32 bytes each, often more than the piece),
 * and its collector's work on a long chain of them grows faster than the text, so there the
 * pieces are joined a few thousand at a time. The phone's engine appends in place, which costs
 * less than any array and holds the text once, so there the joiner appends; where a call per
 * piece would show (the fast path's segments), callers append themselves (ON_HERMES).
 */
export const ON_HERMES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

export class TextJoiner {
  private readonly pieces: string[] = [];
  private readonly joined: string[] = [];
  // The phone's engine: the text so far, appended in place.
  private appended = '';

  /** `piecesPerJoin`: fewer where each piece is itself a chain of appends (a decoder's result). */
  constructor(private readonly piecesPerJoin = 4096) {}

  add(piece: string): void {
    if (ON_HERMES) {
      this.appended += piece;
      return;
    }
    this.pieces.push(piece);
    if (this.pieces.length >= this.piecesPerJoin) {
      this.joined.push(this.pieces.join(''));
      this.pieces.length = 0;
    }
  }

  /** The text gathered. */
  text(): string {
    if (ON_HERMES) return this.appended;
    if (this.joined.length === 0) return this.pieces.length === 1 ? this.pieces[0]! : this.pieces.join('');
    this.joined.push(this.pieces.join(''));
    return this.joined.join('');
  }
}
