/*
 * Walks a whole app definition and gathers its faults as text, going on after each one so that a
 * single run reports them together. The activity paths are counted first, because the later checks
 * of button targets, drawer entries and promotions look them up. Small helpers share the fault
 * list and take a "where" prefix that tells the reader which place is bad. Dashboard links are
 * resolved to elements, and a carousel sends its own items back through the same element check.
 */
import { knownFontFamilies } from '../theme/fonts';
import type { TextStyleSpec } from '../theme/types';
import type { PromotionRecords } from './promotions';
import { ACTIVITY_KINDS, type AppConfig, type DashboardElement, type DashboardLink, placedElement } from './types';

/**
 * Kinds without a path form add nothing here. A form must not carry the g or y flag, since test()
 * would then remember its position from one path to the next.
 */
const PATH_FORMS = Object.values(ACTIVITY_KINDS).flatMap((kind) => (kind.pathForm ? [kind.pathForm] : []));

/**
 * Everything a definition must hold for its screens to work: links that resolve, pictures that
 * ship, known font families, unique paths of the identifier form, drawer entries of the app,
 * finite sizes in the dashboards and their elements, a feed address for every section, whole
 * column and row counts, and promotions of its own pages.
 * Returns one message per fault, each naming the bad link or path.
 */
export function checkDefinition(config: AppConfig, assetExists: (path: string) => boolean, promotions?: PromotionRecords): string[] {
  const faults: string[] = [];
  const families = new Set(knownFontFamilies());
  const paths = new Map<string, number>();
  // Counts instead of a plain set, so a path used by three activities gives one message saying 3.
  for (const m of config.activityModules) paths.set(m.activity.path, (paths.get(m.activity.path) ?? 0) + 1);
  for (const [path, count] of paths) {
    if (count > 1) faults.push(`path ${path} is used by ${count} activities`);
    if (!PATH_FORMS.some((form) => form.test(path))) faults.push(`path ${path} does not have the identifier form`);
  }
  if (!paths.has(config.rootRoute)) faults.push(`root route ${config.rootRoute} names no activity`);

  const font = (where: string, spec: TextStyleSpec) => {
    if (!families.has(spec.fontFamily)) faults.push(`${where}: unknown font family '${spec.fontFamily}'`);
  };
  const asset = (where: string, path: string | undefined) => {
    if (path !== undefined && !assetExists(path)) faults.push(`${where}: missing asset ${path}`);
  };
  // Hands the element back so the caller can check it too; after a fault it returns undefined and
  // the caller skips that step.
  const resolve = (where: string, link: DashboardLink): DashboardElement | undefined => {
    const element = placedElement(config, link);
    if (!element) faults.push(`${where}: link (${link.ownerPath}, ${link.placementKey}) does not resolve`);
    return element;
  };
  // Sizes feed the grid's placement and the styles: NaN or an infinity there has no layout.
  const finite = (where: string, record: object, path = '') => {
    // Recurses into nested objects and arrays, growing the dotted prefix: { size: { width: NaN } }
    // is reported as "size.width is NaN", and array items appear by their index from 0.
    for (const [key, value] of Object.entries(record)) {
      if (key === 'target') continue; // another activity, checked as one
      if (typeof value === 'number' && !Number.isFinite(value)) faults.push(`${where}: ${path}${key} is ${value}, not a finite number`);
      else if (typeof value === 'object' && value !== null) finite(where, value as object, `${path}${key}.`);
    }
  };
  const element = (where: string, e: DashboardElement) => {
    finite(`${where} ${e.id}`, e);
    switch (e.kind) {
      case 'title':
        font(`${where} ${e.id}`, e.titleStyle);
        font(`${where} ${e.id}`, e.secondaryStyle);
        break;
      case 'carousel':
        // isInteger turns away 1.5, NaN and the infinities; the second test turns away 0 and
        // negatives.
        if (!Number.isInteger(e.rows) || e.rows < 1) faults.push(`${where} carousel ${e.id}: ${e.rows} rows, not a whole number from 1`);
        e.links.forEach((l, i) => {
          const item = resolve(`${where} carousel ${e.id} item ${i + 1}`, l);
          if (item) element(`${where} carousel ${e.id}`, item);
        });
        break;
      default:
        font(`${where} ${e.id}`, e.titleStyle);
        font(`${where} ${e.id}`, e.subtitleStyle);
        asset(`${where} ${e.id}`, e.image?.asset);
        if (e.kind === 'button' && !paths.has(e.target.path))
          faults.push(`${where} ${e.id}: button target ${e.target.path} is not an activity`);
    }
  };

  for (const m of config.activityModules) {
    const a = m.activity;
    asset(`activity ${a.path}`, a.backgroundImage?.asset);
    if (a.theme?.appBarStyle) font(`activity ${a.path} app bar`, a.theme.appBarStyle.titleStyle);
    if (a.kind === 'rss_activity' && a.feedUrl === '') faults.push(`section ${a.path} has no feed address`);
    if (a.kind === 'dashboard_activity') {
      if (!Number.isInteger(a.columnCount) || a.columnCount < 1)
        faults.push(`dashboard ${a.path}: ${a.columnCount} columns, not a whole number from 1`);
      // Only these two numbers are passed, so the walk stays out of the links, whose elements are
      // checked below. A NaN column count is therefore reported twice, here and above.
      finite(`dashboard ${a.path}`, { appBarHeight: a.appBarHeight, columnCount: a.columnCount });
      a.links.forEach((l, i) => {
        const e = resolve(`dashboard ${a.path} link ${i + 1}`, l);
        if (e) element(`dashboard ${a.path}`, e);
      });
    }
  }
  config.drawer.entries.forEach((entry, i) => {
    if (entry.kind === 'link' && !paths.has(entry.activity.path))
      faults.push(`drawer entry ${i + 1}: ${entry.activity.path} is not an activity`);
  });
  asset('drawer header', config.drawer.headerImage.asset);
  for (const spec of Object.values(config.drawer.typography)) if (spec) font('drawer typography', spec);
  if (config.appTheme.appBarStyle) font('app theme app bar', config.appTheme.appBarStyle.titleStyle);
  if (promotions) {
    [...promotions.campaigns.map((r, i) => [`campaign ${i + 1}`, r] as const), ['icon record', promotions.icon] as const].forEach(
      ([where, record]) => {
        const promoted = record.activityPaths;
        // The return only leaves this record's callback; forEach ignores the value and goes on to
        // the next record.
        if (!Array.isArray(promoted)) return faults.push(`promotion ${where}: no list of activity paths`);
        for (const path of promoted) if (!paths.has(String(path))) faults.push(`promotion ${where}: ${String(path)} is not an activity`);
      },
    );
    if (promotions.campaigns.length === 0) faults.push('promotions: no campaign for the banner address');
  }
  // Messages stand in the order of the checks; an empty list means none of them found a fault.
  return faults;
}
