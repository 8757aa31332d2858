import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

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

/** The navigator of the calling screen, taken at call time. */
export function usePageNavigator(): PageNavigator {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
      pop: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      canGoBack: () => navigation.canGoBack(),
    }),
    [navigation],
  );
}
