import type { Activity } from '../definition/types';

/** The accessibility label that names the kind of page. */
export function pageLabel(activity: Activity): string {
  switch (activity.kind) {
    case 'rss_activity':
      return 'RSS page';
    case 'ecommerce_product_activity':
      return 'Eccommerce product page';
    case 'dashboard_activity':
      return 'Dashboard page';
    default:
      return 'About page';
  }
}
