/**
 * The phones hold every screen in the one bundle, but the root route draws only the dashboard: the
 * other screens (the feed with its list, cache and readings, the article with its web view, the
 * about page) are required when a page of theirs first renders, so their modules do not run at start.
 */
import type { ComponentType } from 'react';

import type { Activity } from '../definition/types';
import { pagesWith } from './firstScreens';

type Deferred = typeof import('./deferredScreens');

let loaded: Deferred | undefined;
const load = (): Deferred => (loaded ??= require('./deferredScreens') as Deferred);

function onFirstRender<Props extends object>(name: string, pick: (screens: Deferred) => ComponentType<Props>) {
  function Screen(props: Props) {
    const Page = pick(load());
    return <Page {...props} />;
  }
  Screen.displayName = name;
  return Screen;
}

export const pages = pagesWith((kind, name) => onFirstRender(name, (s) => s.deferredPages[kind] as ComponentType<{ activity: Activity }>));
export const ArticleRoute = onFirstRender('ArticleRoute', (s) => s.ArticleRoute);

/** Nothing to fetch on the phones: the screens are in the bundle. */
export function preloadScreens(): void {}
