import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppConfig } from '../app/context';
import { copyActivity, findActivity, type AppBarAction, type RssActivity } from '../app/definition/types';
import { NotFoundPage } from '../navigation/NotFoundPage';
import { PageFrame } from '../navigation/PageFrame';
import { shareLink } from '../platform/share/shareLink';
import { SHARE_GLYPH } from '../platform/share/ShareButton';
import { ShareNoticeHost } from '../platform/share/ShareNoticeHost';
import { WebContentView } from './web/WebContentView';
import { createWebPageController, WebPageProvider } from './web/WebPageController';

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
          <ShareNoticeHost />
        </View>
      </WebPageProvider>
    </PageFrame>
  );
}

/** The article route: the page for a link, in the frame of the section that opened it. */
export function ArticleRoute({ link, activityPath }: { link: string; activityPath: string }) {
  const activity = findActivity(useAppConfig(), activityPath);
  if (activity?.kind !== 'rss_activity' || typeof link !== 'string') return <NotFoundPage path={activityPath} />;
  return <ArticlePage link={link} activity={activity} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
