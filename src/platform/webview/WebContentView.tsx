import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import { ERROR_PAGE_HTML } from './errorPage';
import { safeWebAddress } from './webAddress';
import { useWebPageController, type PullToRefreshController } from './WebPageController';
import type { WebContentViewProps } from './types';
import { handlerBridgeScript, newBridgeToken, resolveScript, runScriptHandler } from './scriptHandlers';

const noRefresh = () => () => {};

function useRefreshing(refresh: PullToRefreshController | undefined): boolean {
  return useSyncExternalStore(refresh ? (l) => refresh.subscribe(l) : noRefresh, () => refresh?.refreshing ?? false);
}

/**
 * The embedded web view: the address (when it is an http or https one, else the error page),
 * a progress indicator until the page reports 100, the error page on a load error, and pull to
 * refresh through the page's controller. The web view never reads the app's files.
 */
export function WebContentView({ url, scriptHandlers, clearCache = false }: WebContentViewProps) {
  const controller = useWebPageController();
  const refresh = controller.refreshController;
  const address = useMemo(() => safeWebAddress(url), [url]);
  const [progress, setProgress] = useState(0);
  const [showError, setShowError] = useState(address === undefined);
  const [generation, setGeneration] = useState(0);
  const webView = useRef<WebView>(null);
  const [bridgeToken] = useState(() => newBridgeToken());
  const errorPageShown = useRef(false);
  const refreshing = useRefreshing(refresh);
  // Android's pull control sits around the web view: it may only take a pull while the page is at its top.
  const [atTop, setAtTop] = useState(true);

  const retry = useCallback(() => {
    errorPageShown.current = false;
    setProgress(0);
    if (address !== undefined) setShowError(false);
    setGeneration((g) => g + 1);
  }, [address]);

  useEffect(() => {
    controller.attach({
      reload: () => {
        if (showError) retry();
        else webView.current?.reload();
      },
    });
    return () => controller.attach(undefined);
  }, [controller, showError, retry]);

  useEffect(() => {
    if (clearCache && Platform.OS === 'android') webView.current?.clearCache?.(true);
  }, [clearCache]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const sender = { token: bridgeToken, ownUrl: address ?? '', senderUrl: event.nativeEvent.url };
      void runScriptHandler(scriptHandlers, event.nativeEvent.data, sender).then((answer) => {
        if (answer) webView.current?.injectJavaScript(resolveScript(answer.id, answer.result));
      });
    },
    [scriptHandlers, bridgeToken, address],
  );

  const source = showError || address === undefined ? { html: ERROR_PAGE_HTML } : { uri: address };
  const view = (
    <WebView
      key={generation}
      ref={webView}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      cacheEnabled={!clearCache}
      // No file access of any kind.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      scalesPageToFit={false}
      allowsInlineMediaPlayback
      pullToRefreshEnabled={Platform.OS === 'ios' && refresh !== undefined}
      {...(Platform.OS === 'android' && refresh
        ? { nestedScrollEnabled: true, onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => setAtTop(e.nativeEvent.contentOffset.y <= 0) }
        : {})}
      {...(scriptHandlers && scriptHandlers.length > 0
        ? { injectedJavaScriptBeforeContentLoaded: handlerBridgeScript(bridgeToken), injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true, onMessage }
        : {})}
      onLoadStart={() => {
        // A reload of the error page (the iOS pull) means: try the address again.
        if (showError && errorPageShown.current && address !== undefined) retry();
      }}
      onLoadProgress={({ nativeEvent }) => {
        const p = Math.round(nativeEvent.progress * 100);
        setProgress(p);
        if (p >= 100) controller.finishLoading();
        else controller.startLoading();
      }}
      onLoadEnd={() => {
        if (showError) errorPageShown.current = true;
        controller.finishLoading();
      }}
      onError={(event) => {
        event.preventDefault();
        setShowError(true);
        controller.finishLoading();
      }}
    />
  );

  return (
    <View style={styles.stack}>
      {Platform.OS === 'android' && refresh ? (
        <ScrollView
          contentContainerStyle={styles.fill}
          refreshControl={<RefreshControl refreshing={refreshing} enabled={atTop} onRefresh={() => refresh.pull()} />}
        >
          {view}
        </ScrollView>
      ) : (
        view
      )}
      {progress < 100 && (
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
