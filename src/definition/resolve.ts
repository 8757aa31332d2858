import { devLog } from '../core/logger';
import { type AppConfig, type DashboardActivity, type DashboardLink, type EmptyCell, placedElement, type ResolvedElement } from './types';

/** The element a link names: the first module with the owner's path, then its placement. */
export function resolveLink(link: DashboardLink, config: AppConfig): ResolvedElement {
  const element = placedElement(config, link);
  if (element) return element;
  // Another app's definition may hold a stale link; the grid shows a gap rather than failing.
  devLog(`Dashboard link not found: ${link.ownerPath} ${link.placementKey}`);
  const empty: EmptyCell = { kind: 'empty', id: `empty:${link.ownerPath}:${link.placementKey}`, span: { columnSpan: 1 } };
  return empty;
}

/** Resolves links in order; one element per link, duplicates included. */
export const resolveLinks = (links: readonly DashboardLink[], config: AppConfig): readonly ResolvedElement[] =>
  links.map((link) => resolveLink(link, config));

const resolved = new WeakMap<DashboardActivity, readonly ResolvedElement[]>();

/** A dashboard's elements, resolved on the first call for the record and kept for its life. */
export function resolveElements(dashboard: DashboardActivity, config: AppConfig): readonly ResolvedElement[] {
  let elements = resolved.get(dashboard);
  if (!elements) {
    elements = resolveLinks(dashboard.links, config);
    resolved.set(dashboard, elements);
  }
  return elements;
}
