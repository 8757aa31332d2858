import { useAppConfig } from '../definition/context';
import { type ActivityModule, findModule } from '../definition/types';
import { ArticleRoute, pages } from './screens';

/** Builds the page of a module's activity, preferring the first module of the provided config with that path. */
export function ModulePage({ module }: { module: ActivityModule }) {
  const config = useAppConfig();
  const activity = (findModule(config, module.activity.path) ?? module).activity;
  // The table is keyed by kind, so the page under activity.kind takes this activity.
  const Page = pages[activity.kind] as React.ComponentType<{ activity: typeof activity }> | null;
  return Page ? <Page activity={activity} /> : null;
}

export interface RouteEntry {
  readonly name: string;
  readonly component: (props: { route: { params?: object } }) => React.ReactElement;
  /** Page routes without a path of the definition count as unnamed for the observers. */
  readonly named: boolean;
}

/** One entry per module, keyed by path, in module order; then the article browser. */
export function buildRouteTable(modules: readonly ActivityModule[]): readonly RouteEntry[] {
  const seen = new Set<string>();
  const entries: RouteEntry[] = [];
  for (const module of modules) {
    const path = module.activity.path;
    if (seen.has(path)) continue;
    seen.add(path);
    // Named components: the navigator takes an anonymous one for an inline function and warns.
    entries.push({
      name: path,
      named: true,
      component: function ModuleScreen() {
        return <ModulePage module={module} />;
      },
    });
  }
  entries.push({
    name: 'article',
    named: false,
    component: function ArticleScreen({ route }) {
      return <ArticleRoute {...(route.params as { link?: unknown; activityPath?: unknown } | undefined)} />;
    },
  });
  return entries;
}
