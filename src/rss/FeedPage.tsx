import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useHolderState } from '../core/useHolderState';
import { copyActivity, type RssActivity } from '../definition/types';
import { PageFrame } from '../navigation/PageFrame';
import { isNetworkFailure, RefusedFailure } from '../platform/http';
import { ShareNoticeHost } from '../platform/share/ShareNoticeHost';
import { useActivityTheme } from '../theme/ThemeContext';
import type { ActivityTheme } from '../theme/types';
import { AlertPanel, ErrorPanel } from './ErrorPanel';
import { FeedController, type FeedSource, type FeedState } from './FeedController';
import { FeedGrid } from './FeedGrid';
import { FeedRepository } from './FeedRepository';
import { MessageBar, useRefreshFailureMessages } from './MessageBar';

export { MESSAGE_BAR_MS } from './MessageBar';

/** The controller of a section in the app: over the section's feed repository. */
export function defaultFeedController(activity: RssActivity): FeedController {
  return new FeedController(new FeedRepository(activity), { isNetworkFailure, isRefusal: (e) => e instanceof RefusedFailure });
}
export const CRITICAL_ERROR = 'Critical error';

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
});
