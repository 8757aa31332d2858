import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useAppConfig } from '../app/context';
import { browserHistory } from './browserHistory';

/** The article browser's route. Observers treat it as an unnamed page, like any pushed page without a path. */
export const ARTICLE_ROUTE = 'article';

export interface ArticleParams {
  readonly link: string;
  readonly activityPath: string;
}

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
