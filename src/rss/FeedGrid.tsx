import { useCallback, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { FlashList, type ListRenderItemInfo as FlashRenderItemInfo } from '@shopify/flash-list';
import type { RssActivity } from '../app/definition/types';
import type { ActivityTheme } from '../app/theme/types';
import { toCss } from '../app/theme/color';
import { PULL_INDICATOR_OFFSET, PullIndicator, usePullToRefresh } from '../platform/pull';
import { FeedCell } from './FeedCell';
import type { FeedItem } from './FeedItem';
import { useOpenItem } from './openItem';

const COLUMNS = 2;

const keyOf = (item: FeedItem, index: number) => `${index}:${item.link ?? ''}`;

// Trial switch between the two lists, read once per page load (benchmark only).
const FLASH = Platform.OS === 'web' && typeof window !== 'undefined' && (window as { __zelvoGrid?: string }).__zelvoGrid === 'flash';

/**
 * The grid of a section: two columns of square cells, pull to refresh (the platform's control on
 * phones, the pull hook in a browser), the indicator kept until the refresh completes.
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
  const [refreshing, setRefreshing] = useState(false);
  const [width, setWidth] = useState(0);
  const list = useRef<object>(null);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const pull = usePullToRefresh(list, { onPull: refresh, refreshing });
  const rowHeight = width / COLUMNS;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedItem> | FlashRenderItemInfo<FeedItem>) => (
      <View style={FLASH ? styles.flashSlot : styles.slot}>
        <FeedCell item={item} theme={theme} onOpen={open} />
      </View>
    ),
    [theme, open],
  );
  const s = theme.colorScheme;
  return (
    <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <PullIndicator pull={pull} refreshing={refreshing} color={toCss(theme.primaryColor)} background={toCss(s.surface)} />
      {FLASH ? (
        <FlashList
          ref={list as never}
          testID="feed-grid"
          data={items}
          numColumns={COLUMNS}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.fill}
        />
      ) : (
        <FlatList
          ref={list as never}
          testID="feed-grid"
          data={items}
          numColumns={COLUMNS}
          keyExtractor={keyOf}
          renderItem={renderItem}
          {...(rowHeight > 0 ? { getItemLayout: (_d: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }) } : {})}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={PULL_INDICATOR_OFFSET} />}
          style={styles.fill}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A column's width whatever the row holds, so a last lone cell stays the size of the others.
  slot: { width: `${100 / COLUMNS}%` },
  flashSlot: { width: '100%' },
});
