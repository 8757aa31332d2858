import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useHolderState } from '../../core/useHolderState';
import { urlLauncher } from '../links/urlLauncher';
import { ERROR_PAGE_HTML } from './errorPage';
import { decideNavigation } from './navigationPolicy';
import { handlerBridgeScript, newBridgeToken, resolveScript, runScriptHandler } from './scriptHandlers';
import { askToLeave } from './systemLinkPrompt';
import type { WebContentViewProps } from './types';
import { safeWebAddress, webViewAddress } from './webAddress';
import { NOT_REFRESHING, useWebPageController } from './WebPageController';

// Every address reaches the navigation policy below; the library's own list would hand the
// ones it refuses to the system unasked.
const EVERY_ORIGIN = ['*'];

/**
 * Applies the navigation policy; a link for the system goes there once the user agreed, and the
 * view stays where it is. Opened without a "can open" query: iOS answers it only for schemes the
 * app declares.
 */
function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  const decision = decideNavigation(request);
  if (decision === 'ask') {
    void askToLeave(request.url)
      .then((leave) => (leave ? urlLauncher.open(request.url) : undefined))
      .catch(() => {});
  }
  return decision === 'load';
}

/**
 * The embedded web view: the address (when it is an http or https one, else the error page; on
 * Android an http one at its https address),
 * a progress indicator until the page reports 100, the error page on a load error, and pull to
 * refresh through the page's controller. The web view never reads the app's files.
 */
export function WebContentView({ url, scriptHandlers, clearCache = false }: WebContentViewProps) {
  const controller = useWebPageController();
  const state = useHolderState(controller);
  const refresh = controller.refreshController;
  const address = useMemo(() => {
    const safe = safeWebAddress(url);
    return safe === undefined ? undefined : webViewAddress(safe, Platform.OS);
  }, [url]);
  const webView = useRef<WebView>(null);
  const [bridgeToken] = useState(() => newBridgeToken());
  const refreshing = useHolderState(refresh ?? NOT_REFRESHING);
  // The pull control sits around the web view: it may only take a pull while the page is at its top.
  const [atTop, setAtTop] = useState(true);
  // The library ends a failed load with the same event it reported as the error.
  const failure = useRef<unknown>(undefined);

  useLayoutEffect(() => controller.open(address !== undefined), [controller, address]);

  useEffect(() => {
    controller.attach({ reload: () => webView.current?.reload() });
    return () => controller.attach(undefined);
  }, [controller]);

  useEffect(() => {
    if (clearCache && Platform.OS === 'android') webView.current?.clearCache?.(true);
  }, [clearCache, state.attempt]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const sender = { token: bridgeToken, ownUrl: address ?? '', senderUrl: event.nativeEvent.url };
      void runScriptHandler(scriptHandlers, event.nativeEvent.data, sender).then((answer) => {
        if (answer) webView.current?.injectJavaScript(resolveScript(answer.id, answer.result));
      });
    },
    [scriptHandlers, bridgeToken, address],
  );

  const showError = state.content === 'errorPage' || address === undefined;
  const view = (
    <WebView
      key={state.attempt}
      ref={webView}
      style={styles.fill}
      source={showError ? { html: ERROR_PAGE_HTML } : { uri: address }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStartLoad}
      // New windows would open in a plain web view that hands any scheme to the system (Android):
      // such links load here instead, through the policy above.
      setSupportMultipleWindows={false}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      cacheEnabled={!clearCache}
      // No file access of any kind.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      scalesPageToFit={false}
      allowsInlineMediaPlayback
      // Not the library's own pull on iOS: it reloads the view's current page and ends its spinner
      // at once (RNCWebViewImpl.m:1636-1640), past the controller; both platforms pull through it.
      pullToRefreshEnabled={false}
      {...(refresh
        ? {
            // Android's web view scrolls inside the pull control; on iOS the web view's own scroll view
            // must not bounce at the top, or it keeps the overscroll that pulls (RNCWebViewImpl.m:1704-1705).
            ...(Platform.OS === 'android' ? { nestedScrollEnabled: true } : { bounces: false }),
            onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => setAtTop(e.nativeEvent.contentOffset.y <= 0),
          }
        : {})}
      {...(scriptHandlers && scriptHandlers.length > 0
        ? {
            injectedJavaScriptBeforeContentLoaded: handlerBridgeScript(bridgeToken),
            injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
            onMessage,
          }
        : {})}
      onLoadStart={({ nativeEvent }) => {
        // Android's client loads an address itself when the policy has not answered within 250 ms
        // (RNCWebViewClient.java:42, 111-116), as with a busy JavaScript thread. Once seen, a page the
        // policy would not load gives way to the error page; its retry loads the original address.
        if (!showError && nativeEvent.url && decideNavigation({ url: nativeEvent.url }) !== 'load') controller.loadFailed();
        else controller.loadStarted();
      }}
      onLoadProgress={({ nativeEvent }) => controller.progress(nativeEvent.progress * 100)}
      onLoadEnd={(event) => {
        if (event !== failure.current) controller.loadStopped();
      }}
      onError={(event) => {
        event.preventDefault();
        failure.current = event;
        controller.loadFailed();
      }}
    />
  );

  return (
    <View style={styles.stack}>
      {refresh ? (
        <ScrollView
          testID="web-pull"
          contentContainerStyle={styles.fill}
          refreshControl={<RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={() => refresh.pull()} />}
        >
          {view}
        </ScrollView>
      ) : (
        view
      )}
      {state.progress < 100 && (
        <View pointerEvents="none" style={styles.center} testID="web-progress">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
