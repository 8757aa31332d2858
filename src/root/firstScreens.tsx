// The page of each kind, in the part it loads with: here the first load's (the root route's), in
// deferredScreens.tsx the rest, which the web fetches as a second part. A kind is in one of the two.
import type { ComponentType } from 'react';
import { DashboardPage } from '../dashboard/DashboardPage';
import type { ActivityKind, ActivityOf } from '../definition/types';

/** The page of each kind; null where the app draws none (the route then shows nothing). */
export type PageTable = { readonly [K in ActivityKind]: ComponentType<{ activity: ActivityOf<K> }> | null };

export const firstPages = {
  dashboard_activity: DashboardPage,
  ecommerce_product_activity: null,
} satisfies Partial<PageTable>;
