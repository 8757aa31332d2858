import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '../../core/useHolderState';
import { safeWebAddress } from '../../platform/webview/webAddress';
import { useGamificationService } from './gamificationContext';
import type { GamificationState } from './gamificationService';

// The views load with the first promotion shown, not with the app: most pages never show one,
// and the dialog brings the web view.
const bannerView = () => (require('./GamificationBannerView') as typeof import('./GamificationBannerView')).GamificationBannerView;
const iconView = () => (require('./GamificationIconView') as typeof import('./GamificationIconView')).GamificationIconView;
const webDialog = () => (require('./GamificationWebDialog') as typeof import('./GamificationWebDialog')).GamificationWebDialog;

/** The configuration to show on the page with this path, if any. */
export function promotionFor(state: GamificationState, path: string) {
  return state.kind === 'loaded' && state.config.activityPaths.includes(path) ? state.config : undefined;
}

/**
 * The promotional layer above a page body: the banner 100 below the top or the icon 60 above
 * the bottom when the published configuration names this page's path; nothing otherwise. Touches
 * outside the promotion reach the page below.
 */
export function GamificationOverlay({ path }: { path: string }) {
  const service = useGamificationService();
  const state = useHolderState(service);
  // The dialog outlives the promotion: opening it hides the banner or icon.
  const [dialogUrl, setDialogUrl] = useState<string>();
  const open = useCallback(
    (url: string) => {
      service.hide();
      if (safeWebAddress(url) !== undefined) setDialogUrl(url);
    },
    [service],
  );
  const close = useCallback(() => setDialogUrl(undefined), []);
  const config = promotionFor(state, path);

  let layer: React.ReactNode = null;
  if (config?.type === 'banner') {
    const GamificationBannerView = bannerView();
    layer = (
      <View style={styles.bannerLayer} pointerEvents="box-none">
        <GamificationBannerView banner={config.data} onClose={() => service.hide()} onOpen={open} />
      </View>
    );
  } else if (config?.type === 'icon') {
    const GamificationIconView = iconView();
    layer = (
      <View style={styles.iconLayer} pointerEvents="box-none">
        <GamificationIconView icon={config.data} onOpen={open} />
      </View>
    );
  }
  if (!layer && dialogUrl === undefined) return null;
  const GamificationWebDialog = dialogUrl === undefined ? undefined : webDialog();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layer}
      {GamificationWebDialog && dialogUrl !== undefined && <GamificationWebDialog url={dialogUrl} onClose={close} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerLayer: { position: 'absolute', top: 100, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'flex-start' },
  iconLayer: { position: 'absolute', left: 0, right: 0, bottom: 60 },
});
