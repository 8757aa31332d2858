// The page of each kind, in the part it loads with: here the first load's (the root route's), in
// deferredScreens.tsx the rest, which the web fetches as a second part and the phones require
// when one of its pages first renders. A kind is in one of the two.
import type { ComponentType } from 'react';

import { DashboardPage } from '../dashboard/DashboardPage';
import { type Activity, ACTIVITY_KINDS, type ActivityKind, type ActivityOf } from '../definition/types';

/** The page of each kind; null where the app draws none (the route then shows nothing). */
export type PageTable = { readonly [K in ActivityKind]: ComponentType<{ activity: ActivityOf<K> }> | null };

export const firstPages = {
  dashboard_activity: DashboardPage,
  ecommerce_product_activity: null,
} satisfies Partial<PageTable>;

/** The kinds whose page is in the deferred part. */
export type DeferredKind = Exclude<ActivityKind, keyof typeof firstPages>;

const inFirstLoad = (kind: ActivityKind): kind is keyof typeof firstPages => Object.prototype.hasOwnProperty.call(firstPages, kind);

/**
 * Every kind's page: the first load's as they are, each other one as `later` makes it, a page that
 * reaches into the deferred part only when it renders.
 */
export function pagesWith(later: (kind: DeferredKind, name: string) => ComponentType<{ activity: Activity }>): PageTable {
  const entries = (Object.keys(ACTIVITY_KINDS) as ActivityKind[]).map((kind): [ActivityKind, unknown] => [
    kind,
    inFirstLoad(kind) ? firstPages[kind] : later(kind, `${ACTIVITY_KINDS[kind].typeName}Page`),
  ]);
  // Keyed by kind: each entry is that kind's page (the deferred part's table is checked in its module).
  return Object.fromEntries(entries) as PageTable;
}
