import { useLocale } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { type ComponentProps, type Ref, useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { RssActivity } from '../definition/types';
import type { FeedItem } from '../model/FeedItem';
import { PULL_INDICATOR_OFFSET, PullIndicator, usePullToRefresh } from '../platform/pull';
import { toCss } from '../theme/color';
import type { ActivityTheme } from '../theme/types';
import { FeedCell } from './FeedCell';
import { useOpenItem } from './openItem';

const COLUMNS = 2;

const keyOf = (item: FeedItem, index: number) => `${index}:${item.link ?? ''}`;

/**
 * A grid cell placed from the start edge: the list places its cells from the left, which a phone
 * swaps in a right-to-left layout and a browser does not. With `start`, the browser mirrors the
 * grid by the direction the app named, as it does the dashboards'.
 */
function StartPlacedCell({ style, ref, ...rest }: ComponentProps<typeof View> & { ref?: Ref<View> }) {
  const { left, ...placed } = StyleSheet.flatten<ViewStyle>(style);
  return <View ref={ref} {...rest} style={{ ...placed, start: left }} />;
}

/**
 * The grid of a section: two columns of square cells on a recycling list (a fling through a long
 * feed stays filled, with a fixed number of cells mounted), and pull to refresh: the platform's
 * control on phones, the pull hook in a browser. The indicator stays until the refresh completes.
 */
export function FeedGrid({
  activity,
  items,
  theme,
  onRefresh,
}: {
  activity: RssActivity;
  items: readonly FeedItem[];
  theme: ActivityTheme;
  onRefresh: () => Promise<void>;
}) {
  const open = useOpenItem(activity);
  // Phones mirror the list themselves; a browser needs the cells placed and the texts aligned by hand.
  const rtl = useLocale().direction === 'rtl' && Platform.OS === 'web';
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlashListRef<FeedItem>>(null);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const pull = usePullToRefresh(list, { onPull: refresh, refreshing });
  // A browser drops the scroll position of a page hidden under the next one (display: none);
  // keep the last offset seen while shown and go back to it when the page shows again.
  const offset = useRef(0);
  const hidden = useRef(false);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!hidden.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (e.nativeEvent.layout.height === 0) {
      hidden.current = true;
    } else if (hidden.current) {
      hidden.current = false;
      const target = offset.current;
      // Two frames: the list lays its cells out again first, and an offset past them would not take.
      requestAnimationFrame(() => requestAnimationFrame(() => list.current?.scrollToOffset({ offset: target, animated: false })));
    }
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedItem>) => <FeedCell item={item} theme={theme} onOpen={open} rtl={rtl} />,
    [theme, open, rtl],
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <PullIndicator pull={pull} refreshing={refreshing} color={toCss(theme.primaryColor)} background={toCss(theme.colorScheme.surface)} />
      <FlashList
        ref={list}
        testID="feed-grid"
        data={items}
        // Each column is a fixed share of the width, so a last lone cell stays the size of the others.
        numColumns={COLUMNS}
        keyExtractor={keyOf}
        renderItem={renderItem}
        alwaysBounceVertical
        {...(rtl ? { CellRendererComponent: StartPlacedCell } : {})}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...(Platform.OS === 'web' ? {} : { onRefresh: refresh, refreshing, progressViewOffset: PULL_INDICATOR_OFFSET })}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
