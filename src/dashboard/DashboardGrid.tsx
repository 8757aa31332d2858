import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { ResolvedElement } from '../definition/types';
import { ElementView } from './ElementView';
import { carouselStripHeight, columnCountOf, normalizeSpan, placeGrid, spanOf } from './layout';
import { estimatedTitleHeight } from './TitleGroupView';

/** A fit element's height before it has been measured: exact for carousels, a guess for titles. */
function firstGuess(element: ResolvedElement, width: number): number {
  if (element.kind === 'carousel') return carouselStripHeight(width, element);
  if (element.kind === 'title') return estimatedTitleHeight(element);
  return 0;
}

/**
 * The staggered grid: `columnCount` square-celled columns, no spacing, one cell per element in
 * order. Fit elements take their measured height; the grid lays out again when one changes.
 * Pictures and fonts load behind it and never hold up its first frame. Columns count from the
 * start edge, so a right-to-left layout mirrors the grid.
 */
export function DashboardGrid({
  elements,
  columnCount,
  width,
}: {
  elements: readonly ResolvedElement[];
  columnCount: number;
  width: number;
}) {
  // The grid keeps the list and spans it was created with.
  const [own] = useState(() => ({ elements, spans: elements.map(spanOf) }));
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(() => new Map());
  const columns = columnCountOf(columnCount);
  const cell = width / columns;
  const spans = own.spans.map((span) => normalizeSpan(span, columns, cell));
  const heights = spans.map((s, i) =>
    s.height === 'fit' ? (measured.get(i) ?? firstGuess(own.elements[i]!, s.columnSpan * cell)) : s.height,
  );
  const { cells, extent } = placeGrid(
    spans.map((s, i) => ({ columnSpan: s.columnSpan, height: heights[i]! })),
    columns,
  );
  const measure = useCallback((index: number, event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setMeasured((current) => {
      if (Math.abs((current.get(index) ?? -1) - height) < 0.5) return current;
      const next = new Map(current);
      next.set(index, height);
      return next;
    });
  }, []);

  return (
    <View style={{ width, height: extent }} testID="dashboard-grid">
      {own.elements.map((element, i) => {
        const placed = cells[i]!;
        const fit = spans[i]!.height === 'fit';
        const cellWidth = placed.columnSpan * cell;
        return (
          <View
            key={`${element.id}:${i}`}
            onLayout={fit ? (event) => measure(i, event) : undefined}
            style={{
              position: 'absolute',
              start: placed.column * cell,
              top: placed.offset,
              width: cellWidth,
              ...(fit ? {} : { height: placed.height }),
            }}
          >
            <ElementView element={element} width={cellWidth} />
          </View>
        );
      })}
    </View>
  );
}
