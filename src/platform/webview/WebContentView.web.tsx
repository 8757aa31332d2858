import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useHolderState } from '../../core/useHolderState';
import { PullIndicator, usePullToRefresh } from '../pull';
import { ERROR_PAGE_HTML } from './errorPage';
import type { WebContentViewProps } from './types';
import { safeWebAddress } from './webAddress';
import { NOT_REFRESHING, useWebPageController } from './WebPageController';

/**
 * Never allow-same-origin: the frame may be sent anywhere after its first address (a redirect, a
 * link, its own script), also to a page of the app's origin, which would then hold the app's
 * storage and could lift its own sandbox. The cost: framed pages run as an opaque origin, without
 * their cookies and storage, and their requests to their own site count as cross-origin.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * Asks for the address's headers alone: it fails only when the address cannot be reached. The frame
 * tells the page nothing of its own request (the same load event and the same bare timing entry for
 * a page, a refused frame and a host that is down), so this one question is the only way to know, and
 * the page's body still comes down once, into the frame.
 */
function probeAddress(address: string, signal: AbortSignal): Promise<unknown> {
  return fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
}

/**
 * The browser form of the embedded web view: an iframe with the same progress indicator, error page
 * and pull to refresh, driven by the same page controller. A frame gives no load-error event, so a
 * request for the address's headers runs beside it and a network failure of that request shows the
 * error page. The frame's page takes its own pointer events: the pull works over the error page
 * (which takes none) and on the strip above a page, which a click or key press also reloads.
 */
export function WebContentView({ url }: WebContentViewProps) {
  const controller = useWebPageController();
  const state = useHolderState(controller);
  const refresh = controller.refreshController;
  const refreshing = useHolderState(refresh ?? NOT_REFRESHING);
  // The pull starts on the strip or the error page; a mouse drag goes on over a cover on the frame.
  const surface = useRef<View>(null);
  const [pressed, setPressed] = useState(false);
  const pull = usePullToRefresh(surface, {
    onPull: () => refresh?.pull(),
    refreshing,
    atTop: alwaysAtTop,
    enabled: refresh !== undefined,
    onPointerPress: setPressed,
  });
  const address = useMemo(() => safeWebAddress(url), [url]);
  const showError = state.content === 'errorPage' || address === undefined;

  useLayoutEffect(() => controller.open(address !== undefined), [controller, address]);

  useEffect(() => {
    if (address === undefined || showError) return;
    const probe = new AbortController();
    controller.progress(0);
    probeAddress(address, probe.signal).catch(() => {
      if (!probe.signal.aborted) controller.loadFailed();
    });
    return () => probe.abort();
  }, [address, showError, state.attempt, controller]);

  const onLoad = () => {
    controller.progress(100);
    controller.loadStopped();
  };
  const reloadKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    refresh?.pull();
  };

  return (
    <View ref={surface} style={styles.stack}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      {refresh && !showError && (
        <div
          role="button"
          aria-label="Reload page"
          title="Pull down to reload"
          tabIndex={0}
          data-testid="web-pull-strip"
          onClick={() => refresh.pull()}
          onKeyDown={reloadKey}
          style={stripStyle}
        >
          <div style={grabberStyle} />
        </div>
      )}
      <div data-testid="web-frame-area" style={showError && refresh ? pullAreaStyle : areaStyle}>
        {showError ? (
          // The error page takes no pointer events, so a pull on it reaches the area around it.
          <iframe
            key={`error-${state.attempt}`}
            title="Article"
            srcDoc={ERROR_PAGE_HTML}
            sandbox=""
            style={errorFrameStyle}
            onLoad={onLoad}
          />
        ) : (
          <iframe
            key={`page-${state.attempt}`}
            title="Article"
            src={address}
            sandbox={FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            allow="autoplay; fullscreen"
            style={frameStyle}
            onLoad={onLoad}
          />
        )}
      </div>
      {pressed && <div data-testid="web-pull-cover" style={coverStyle} />}
      {state.progress < 100 && (
        <View pointerEvents="none" style={styles.center} testID="web-progress">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const alwaysAtTop = () => true;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
const errorFrameStyle = { ...frameStyle, pointerEvents: 'none' } as const;
const areaStyle = { flex: 1, position: 'relative', minHeight: 0 } as const;
// No browser panning on the pull area, or a touch drag would scroll instead of pulling.
const pullAreaStyle = { ...areaStyle, touchAction: 'none', cursor: 'grab' } as const;
const stripStyle = {
  height: 16,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
  cursor: 'grab',
  background: 'rgba(0, 0, 0, 0.04)',
} as const;
const coverStyle = { position: 'absolute', inset: 0, zIndex: 2, touchAction: 'none', cursor: 'grabbing' } as const;
const grabberStyle = { width: 32, height: 4, borderRadius: 2, background: 'rgba(0, 0, 0, 0.3)' } as const;

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
