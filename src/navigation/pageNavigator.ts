import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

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
