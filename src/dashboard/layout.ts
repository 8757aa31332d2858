import type { ResolvedElement, TileSpan } from '../definition/types';

/** An element's span in the grid that holds it. */
export const spanOf = (element: ResolvedElement): TileSpan => element.span;

/** Columns within this distance of each other count as equally filled. */
const EPSILON = 0.0001;

/** A span ready for placement: columns clamped to the grid, height in pixels or 'fit'. */
export interface NormalizedSpan {
  readonly columnSpan: number;
  readonly height: number | 'fit';
}

/** A usable column count: at least one whole column. */
export const columnCountOf = (count: number): number => (Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1);

/**
 * Clamps the column span to 0..columnCount and turns the height rule into pixels: the fixed
 * extent when set, else rowSpan square cells of side cellSide, else fit (content height).
 */
export function normalizeSpan(span: TileSpan, columnCount: number, cellSide: number): NormalizedSpan {
  const columnSpan = Math.max(0, Math.min(columnCountOf(columnCount), Math.floor(span.columnSpan)));
  if (span.fixedExtent !== undefined) return { columnSpan, height: span.fixedExtent };
  if (span.rowSpan !== undefined) return { columnSpan, height: span.rowSpan * cellSide };
  return { columnSpan, height: 'fit' };
}

export interface PlacedCell {
  /** First column the element covers. */
  readonly column: number;
  readonly columnSpan: number;
  /** Distance from the top of the grid. */
  readonly offset: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly cells: readonly PlacedCell[];
  /** Height of the whole grid: the highest filled column. */
  readonly extent: number;
}

/**
 * Places elements in order. Each goes at the lowest filled height, into the leftmost run of
 * equally filled columns; a run too narrow for it is raised to the next filled height (leaving
 * a gap under it) and the search starts again.
 */
export function placeGrid(items: readonly { columnSpan: number; height: number }[], columnCount: number): GridPlacement {
  const count = columnCountOf(columnCount);
  const filled = new Array<number>(count).fill(0);
  // Equal values first: Infinity (heights that add up past the largest number) is within no distance of itself.
  const same = (a: number, b: number) => a === b || Math.abs(a - b) <= EPSILON;
  const cells: PlacedCell[] = [];
  for (const item of items) {
    // NaN compares false with everything, so the search below would never find a run for it:
    // a span or height that is not a number counts as none.
    const span = Number.isNaN(item.columnSpan) ? 0 : Math.max(0, Math.min(count, item.columnSpan));
    const height = Number.isFinite(item.height) && item.height > 0 ? item.height : 0;
    for (;;) {
      const lowest = Math.min(...filled);
      const start = filled.findIndex((h) => same(h, lowest));
      let end = start;
      while (end < count && same(filled[end]!, lowest)) end += 1;
      if (end - start >= span) {
        cells.push({ column: start, columnSpan: span, offset: lowest, height });
        for (let c = start; c < start + span; c += 1) filled[c] = lowest + height;
        break;
      }
      const next = Math.min(...filled.filter((h) => h > lowest + EPSILON));
      for (let c = start; c < end; c += 1) filled[c] = next;
    }
  }
  return { cells, extent: Math.max(0, ...filled) };
}

/** Height of a carousel strip W wide: W × itemFraction × aspectHeight ÷ aspectWidth. */
export const carouselStripHeight = (width: number, group: { itemFraction: number; aspectWidth: number; aspectHeight: number }): number =>
  group.aspectWidth > 0 ? (width * group.itemFraction * group.aspectHeight) / group.aspectWidth : 0;

export interface CarouselCell {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A carousel's items with the axes exchanged: rows play the part of columns (column span counts
 * rows), and the height rule measures along the scroll direction in cells of side stripHeight ÷ rows.
 */
export function placeCarousel(
  spans: readonly TileSpan[],
  rows: number,
  stripHeight: number,
  fitExtents: ReadonlyMap<number, number> = new Map(),
): { cells: readonly CarouselCell[]; extent: number } {
  const count = columnCountOf(rows);
  const side = stripHeight / count;
  const normalized = spans.map((span) => normalizeSpan(span, count, side));
  const { cells, extent } = placeGrid(
    normalized.map((s, i) => ({ columnSpan: s.columnSpan, height: s.height === 'fit' ? (fitExtents.get(i) ?? 0) : s.height })),
    count,
  );
  return {
    cells: cells.map((c) => ({ x: c.offset, y: c.column * side, width: c.height, height: c.columnSpan * side })),
    extent,
  };
}
