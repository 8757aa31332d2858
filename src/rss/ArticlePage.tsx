import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppConfig } from '../definition/context';
import { type AppBarAction, copyActivity, findActivity, type RssActivity } from '../definition/types';
import { NotFoundPage } from '../navigation/NotFoundPage';
import { PageFrame } from '../navigation/PageFrame';
import { ARTICLE_ROUTE } from '../navigation/pageNavigator';
import { SHARE_GLYPH } from '../platform/share/ShareButton';
import { shareLink } from '../platform/share/shareLink';
import { ShareNoticeHost } from '../platform/share/ShareNoticeHost';
import { WebContentView } from '../platform/webview/WebContentView';
import { createWebPageController, WebPageProvider } from '../platform/webview/WebPageController';
import { OpenInBrowser } from './OpenInBrowser';

/** The article page's Share entry: icon button and menu row both share the link as "Shared link". */
export function shareAction(link: string): AppBarAction {
  return {
    id: 'share',
    icon: SHARE_GLYPH,
    tooltip: 'Share',
    menuTitle: 'Share',
    run: (context) => shareLink(link, context.anchorNode !== undefined ? { origin: { node: context.anchorNode } } : {}),
  };
}

/** The in-app browser: the section's frame with a back control and Share first, over the web view. */
export function ArticlePage({ link, activity }: { link: string; activity: RssActivity }) {
  const [controller] = useState(createWebPageController);
  useEffect(() => () => controller.close(), [controller]);
  const framed = useMemo(
    () => copyActivity(activity, { navigationStyle: 'backButton', actions: [shareAction(link), ...activity.actions] }),
    [activity, link],
  );
  return (
    <PageFrame activity={framed}>
      <WebPageProvider value={controller}>
        <View style={styles.fill}>
          <WebContentView url={link} clearCache={false} />
          {/* A phone's web view loads pages that refuse frames; a browser's frame does not. */}
          {Platform.OS === 'web' && <OpenInBrowser link={link} />}
          <ShareNoticeHost />
        </View>
      </WebPageProvider>
    </PageFrame>
  );
}

/** In place of an article without its link (an address typed or linked to the route): the section itself. */
function SectionInstead({ activity }: { activity: RssActivity }) {
  const navigation = useNavigation();
  useEffect(() => navigation.dispatch(StackActions.replace(activity.path)), [navigation, activity]);
  return null;
}

/**
 * The article route: the page for a link, in the frame of the section that opened it. The link
 * comes only from opening an item (the route's web address never carries it); without one the
 * route shows the section, and the not-found page for a path that is no section.
 */
export function ArticleRoute({ link, activityPath }: { link?: unknown; activityPath?: unknown }) {
  const config = useAppConfig();
  const activity = typeof activityPath === 'string' ? findActivity(config, activityPath) : undefined;
  if (activity?.kind !== 'rss_activity')
    return <NotFoundPage path={typeof activityPath === 'string' ? activityPath : `/${ARTICLE_ROUTE}`} />;
  if (typeof link !== 'string') return <SectionInstead activity={activity} />;
  return <ArticlePage link={link} activity={activity} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
