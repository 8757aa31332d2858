import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { copyActivity, type RssActivity } from '../app/definition/types';
import { useHolderState } from '../app/useHolderState';
import { useActivityTheme, slotStyle } from '../app/theme/ThemeContext';
import { toCss } from '../app/theme/color';
import type { ActivityTheme } from '../app/theme/types';
import { PageFrame } from '../navigation/PageFrame';
import { FeedCell } from './FeedCell';
import { FeedController, type FeedSource, type FeedState } from './FeedController';
import type { FeedItem } from './FeedItem';
import { FeedRepository } from './FeedRepository';
import { isNetworkFailure } from '../platform/http';
import { AlertPanel, ErrorPanel } from './ErrorPanel';
import { useOpenItem } from './openItem';
import { ShareNoticeHost } from '../platform/share/ShareNoticeHost';

export const MESSAGE_BAR_MS = 4000;

/** The controller of a section in the app: over the section's feed repository. */
export function defaultFeedController(activity: RssActivity): FeedController {
  return new FeedController(new FeedRepository(activity), { isNetworkFailure });
}
export const CRITICAL_ERROR = 'Critical error';

/** One message bar at a time, at the bottom: error colours, gone after 4 s or a swipe down. */
export function MessageBar({ text, theme, onDismiss }: { text: string; theme: ActivityTheme; onDismiss: () => void }) {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const timer = setTimeout(onDismiss, MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [text, onDismiss]);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 24 || g.vy > 0.5) onDismiss();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset, onDismiss],
  );
  const s = theme.colorScheme;
  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="message-bar"
      style={[styles.messageBar, { backgroundColor: toCss(s.error), transform: [{ translateY: offset }] }]}
    >
      <Text style={slotStyle(theme, 'titleMedium', s.onError)}>{text}</Text>
    </Animated.View>
  );
}

/** Shows a message bar for each failed refresh of the controller. */
function useRefreshFailureMessages(controller: FeedController): [{ text: string; seq: number } | undefined, () => void] {
  const [message, setMessage] = useState<{ text: string; seq: number } | undefined>(undefined);
  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.kind === 'FeedRefreshFailed') setMessage((m) => ({ text: state.message, seq: (m?.seq ?? 0) + 1 }));
      }),
    [controller],
  );
  const dismiss = useCallback(() => setMessage(undefined), []);
  return [message, dismiss];
}

const PULL_DISTANCE = 60;

/**
 * Web has no platform pull control: a downward drag (mouse, pen or touch) that starts with the
 * grid at its top does the same. A drag that pulled swallows the click that may follow it.
 */
function useWebPull(container: React.RefObject<View | null>, onPull: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = container.current as unknown as HTMLElement | null;
    if (!root || typeof root.addEventListener !== 'function') return;
    const scroller = () => root.querySelector<HTMLElement>('[data-testid="feed-grid"]');
    let startY: number | undefined;
    const down = (e: PointerEvent) => {
      startY = (scroller()?.scrollTop ?? 0) <= 0 ? e.clientY : undefined;
    };
    const up = (e: PointerEvent) => {
      if (startY === undefined) return;
      const pulled = e.clientY - startY > PULL_DISTANCE;
      startY = undefined;
      if (!pulled) return;
      const swallow = (click: Event) => {
        click.stopPropagation();
        click.preventDefault();
      };
      root.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
      onPull();
    };
    const cancel = () => {
      startY = undefined;
    };
    root.addEventListener('pointerdown', down);
    root.addEventListener('pointerup', up);
    root.addEventListener('pointercancel', cancel);
    return () => {
      root.removeEventListener('pointerdown', down);
      root.removeEventListener('pointerup', up);
      root.removeEventListener('pointercancel', cancel);
    };
  }, [container, onPull]);
}

function FeedGrid({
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
  const [pulling, setPulling] = useState(false);
  const [width, setWidth] = useState(0);
  const container = useRef<View>(null);
  const refresh = useCallback(() => {
    setPulling(true);
    void onRefresh().finally(() => setPulling(false));
  }, [onRefresh]);
  useWebPull(container, refresh);
  const rowHeight = width / 2;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedItem>) => <FeedCell activity={activity} item={item} theme={theme} onOpen={open} />,
    [activity, theme, open],
  );
  return (
    <View ref={container} style={styles.fill} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {Platform.OS === 'web' && pulling && (
        <View style={styles.webPull} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Refreshing" />
        </View>
      )}
      <FlatList
        testID="feed-grid"
        data={items}
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${item.link ?? ''}`}
        renderItem={renderItem}
        {...(rowHeight > 0 ? { getItemLayout: (_d: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }) } : {})}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} progressViewOffset={40} />}
        style={styles.fill}
      />
    </View>
  );
}

/** The body for a state: spinner, error panel, grid, or the critical-error panel for anything else. */
export function FeedBody({
  state,
  activity,
  theme,
  onRefresh,
}: {
  state: FeedState;
  activity: RssActivity;
  theme: ActivityTheme;
  onRefresh: () => Promise<void>;
}) {
  switch (state.kind) {
    case 'FeedInitial':
    case 'FeedLoading':
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      );
    case 'FeedFailed':
      return <ErrorPanel title={state.title} message={state.message} onRetry={() => void onRefresh()} />;
    case 'FeedRefreshFailed':
      if (state.items.length === 0) return <ErrorPanel title={state.title} message={state.message} onRetry={() => void onRefresh()} />;
      return <FeedGrid activity={activity} items={state.items} theme={theme} onRefresh={onRefresh} />;
    case 'FeedLoaded':
    case 'FeedRefreshing':
      return <FeedGrid activity={activity} items={state.items} theme={theme} onRefresh={onRefresh} />;
    default:
      return <AlertPanel title={CRITICAL_ERROR} />;
  }
}

/** The feed view of a page: the body from the controller's states, and the message bar. */
export function FeedView({ controller, activity }: { controller: FeedController; activity: RssActivity }) {
  const theme = useActivityTheme();
  const state = useHolderState(controller);
  const [message, dismiss] = useRefreshFailureMessages(controller);
  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  return (
    <View style={styles.fill}>
      <FeedBody state={state} activity={activity} theme={theme} onRefresh={onRefresh} />
      {message !== undefined && <MessageBar key={message.seq} text={message.text} theme={theme} onDismiss={dismiss} />}
      <ShareNoticeHost />
    </View>
  );
}

/**
 * The screen of an RSS section: the page frame with a copy of the activity, and the feed view of
 * its own controller, which starts loading at once and is closed when the page goes away.
 */
export function FeedPage({
  activity,
  createController = defaultFeedController,
}: {
  activity: RssActivity;
  /** The page's state holder; the section's repository in the app. */
  createController?: (activity: RssActivity) => FeedController;
}) {
  const framed = useMemo(() => copyActivity(activity, { actions: [...activity.actions] }), [activity]);
  const [controller, setController] = useState<FeedController | undefined>(undefined);
  useEffect(() => {
    const next = createController(activity);
    setController(next);
    void next.load();
    return () => next.close();
  }, [activity, createController]);
  return (
    <PageFrame activity={framed}>
      {controller ? (
        <FeedView controller={controller} activity={activity} />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </PageFrame>
  );
}

export type { FeedSource };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
    elevation: 6,
  },
  webPull: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
