import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppConfig } from '../definition/context';
import { browserHistory } from './browserHistory';

/** The article browser's route. Observers treat it as an unnamed page, like any pushed page without a path. */
export const ARTICLE_ROUTE = 'article';

export interface ArticleParams {
  readonly link: string;
  readonly activityPath: string;
}

/**
 * The article's web address: the section only. The link travels in the navigation state, never in
 * the address, and one written into a typed or linked address is dropped, so the route frames only
 * what an item of the app opened.
 */
export const ARTICLE_PATH_CONFIG = {
  path: ARTICLE_ROUTE,
  parse: { link: (): undefined => undefined },
  // The router leaves out a parameter written as "undefined".
  stringify: { link: (): string => 'undefined' },
} as const;

/** The operations screens need of the navigator they sit in. */
export interface PageNavigator {
  push(name: string, params?: object): void;
  pop(): void;
  canGoBack(): boolean;
}

/**
 * The navigator of the calling screen, taken at call time. In a browser, Back steps back through
 * the browser's history when its entry before is the page below, so both Backs stay in step.
 */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation();
  const rootRoute = useAppConfig().rootRoute;
  return useMemo(
    () => ({
      push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
      pop: () => {
        if (!navigation.canGoBack()) return;
        const state = navigation.getState();
        const below = state?.routes[state.index - 1]?.name;
        // Activity routes are their own addresses (the root route is "/"); the article's is not.
        if (below?.startsWith('/') && browserHistory.backTo(below === rootRoute ? '/' : below)) return;
        navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation, rootRoute],
  );
}
