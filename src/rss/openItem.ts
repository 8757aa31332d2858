import { useCallback } from 'react';

import type { RssActivity } from '../definition/types';
import type { FeedItem } from '../model/FeedItem';
import { useNavigationService } from '../navigation/navigationContext';
import type { NavigationService } from '../navigation/NavigationService';
import { ARTICLE_ROUTE, type ArticleParams, type PageNavigator, usePageNavigator } from '../navigation/pageNavigator';

/**
 * A tap on a feed cell: nothing without a link; otherwise the navigation is logged for the
 * section's activity and the article page is pushed on the cell's navigator.
 */
export async function openItem(
  navigation: Pick<NavigationService, 'navigate'>,
  navigator: Pick<PageNavigator, 'push'>,
  activity: RssActivity,
  item: FeedItem,
): Promise<void> {
  const link = item.link;
  if (link === undefined) return;
  const params: ArticleParams = { link, activityPath: activity.path };
  await navigation.navigate(activity, () => navigator.push(ARTICLE_ROUTE, params));
}

/** Item opening bound to the calling screen's navigation service and navigator. */
export function useOpenItem(activity: RssActivity): (item: FeedItem) => void {
  const navigation = useNavigationService();
  const navigator = usePageNavigator();
  return useCallback((item: FeedItem) => void openItem(navigation, navigator, activity, item), [navigation, navigator, activity]);
}
