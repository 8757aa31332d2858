/*
 * Shows a promotion's address in a web view inside a transparent modal, after checking that
 * address; a rejected one renders nothing. The backdrop press, the platform's close request, the
 * page's script handler and the frame messages all end in the same onClose. The dialog holds no
 * open or closed state of its own, so it stays up until its parent stops rendering it.
 */
import { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { ScriptHandler } from '../../platform/webview/types';
import { safeWebAddress } from '../../platform/webview/webAddress';
import { WebContentView } from '../../platform/webview/WebContentView';
import { WebPageController, WebPageProvider } from '../../platform/webview/WebPageController';
import { useFrameCloseMessages } from './frameCloseMessages';

export interface GamificationWebDialogProps {
  readonly url: string;
  readonly onClose: () => void;
}

/**
 * The promotional page in a modal dialog above the current page. Only http and https addresses
 * open; the page closes the dialog by calling "closeWebView".
 */
export function GamificationWebDialog({ url, onClose }: GamificationWebDialogProps) {
  const address = useMemo(() => safeWebAddress(url), [url]);
  // Its own controller: no pull to refresh in the dialog.
  const [controller] = useState(() => new WebPageController());
  // Memoised on onClose, so the web view receives the same array across renders for as long as the
  // callback keeps its identity.
  const handlers: readonly ScriptHandler[] = useMemo(() => [{ name: 'closeWebView', callback: () => onClose() }], [onClose]);
  // Stands before the early return because hooks must run in the same order on each render; the
  // address may therefore still be undefined here.
  useFrameCloseMessages(address, onClose);
  if (address === undefined) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root} testID="gamification-dialog">
        <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
        <View style={styles.dialog} testID="gamification-dialog-box">
          <WebPageProvider value={controller}>
            <WebContentView url={address} clearCache scriptHandlers={handlers} />
          </WebPageProvider>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    position: 'absolute',
    left: 25,
    right: 25,
    top: 65,
    bottom: 65,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#fff',
    elevation: 24,
  },
});
