import { type ComponentType, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppConfig } from '../definition/context';
import { resolveLinks } from '../definition/resolve';
import type { CarouselGroup, ResolvedElement } from '../definition/types';
import { useCarouselScrolling } from './carouselScrolling';
import { carouselStripHeight, placeCarousel, spanOf } from './layout';

/**
 * A horizontally scrolling strip W × itemFraction × aspectHeight ÷ aspectWidth high; its items are
 * placed with the axes exchanged and scroll freely, without snapping. A mouse drags it too, a
 * focused item comes into view, and items start at the start edge, so a right-to-left strip opens
 * on its first item. Items are drawn by the element view that holds the strip, which is handed in
 * so that the two do not import each other.
 */
export function CarouselGroupView({
  group,
  width,
  ElementView,
}: {
  group: CarouselGroup;
  width: number;
  ElementView: ComponentType<{ element: ResolvedElement; width: number }>;
}) {
  const config = useAppConfig();
  // Resolved once for the life of this control.
  const [items] = useState(() => resolveLinks(group.links, config));
  const height = carouselStripHeight(width, group);
  const { cells, extent } = placeCarousel(items.map(spanOf), group.rows, height);
  const scroller = useRef<ScrollView>(null);
  useCarouselScrolling(scroller);
  return (
    <View style={{ width, height }} testID={`carousel-${group.id}`}>
      <ScrollView
        ref={scroller}
        horizontal
        style={styles.fill}
        showsHorizontalScrollIndicator={false}
        decelerationRate="normal"
        contentContainerStyle={{ width: extent, height }}
      >
        {items.map((item, i) => {
          const cell = cells[i]!;
          return (
            <View
              key={`${item.id}:${i}`}
              style={{ position: 'absolute', start: cell.x, top: cell.y, width: cell.width, height: cell.height }}
            >
              <ElementView element={item} width={cell.width} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
