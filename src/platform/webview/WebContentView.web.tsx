import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ERROR_PAGE_HTML } from './errorPage';
import { safeWebAddress } from './webAddress';
import { useWebPageController } from './WebPageController';
import type { WebContentViewProps } from './types';

/** Whether the address is served from the app's own origin (then the frame must not share it). */
function sameOriginAsApp(address: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * The browser form of the embedded web view: an iframe with the same progress indicator and
 * error page. A frame gives no load-error event, so a no-cors request for the address runs
 * beside it and a network failure of that request shows the error page.
 */
export function WebContentView({ url }: WebContentViewProps) {
  const controller = useWebPageController();
  const address = useMemo(() => safeWebAddress(url), [url]);
  const [progress, setProgress] = useState(0);
  const [showError, setShowError] = useState(address === undefined);
  const [generation, setGeneration] = useState(0);

  const retry = useCallback(() => {
    setProgress(0);
    controller.startLoading();
    if (address !== undefined) setShowError(false);
    setGeneration((g) => g + 1);
  }, [address, controller]);

  useEffect(() => {
    controller.attach({ reload: retry });
    return () => controller.attach(undefined);
  }, [controller, retry]);

  useEffect(() => {
    if (address === undefined || showError) return;
    let live = true;
    controller.startLoading();
    fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
      if (!live) return;
      setShowError(true);
      controller.finishLoading();
    });
    return () => {
      live = false;
    };
  }, [address, showError, generation, controller]);

  const onLoad = () => {
    setProgress(100);
    controller.finishLoading();
  };

  const sandbox = address !== undefined && !showError && !sameOriginAsApp(address) ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX;

  return (
    <View style={styles.stack}>
      {showError || address === undefined ? (
        <iframe key={`error-${generation}`} title="Article" srcDoc={ERROR_PAGE_HTML} sandbox="" style={frameStyle} onLoad={onLoad} />
      ) : (
        <iframe
          key={`page-${generation}`}
          title="Article"
          src={address}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          allow="autoplay; fullscreen"
          style={frameStyle}
          onLoad={onLoad}
        />
      )}
      {progress < 100 && (
        <View pointerEvents="none" style={styles.center} testID="web-progress">
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
