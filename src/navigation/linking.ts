import { getPathFromState as defaultPathFromState, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { buildSettings } from '../definition/buildSettings';
import type { AppConfig } from '../definition/types';
import { stateFromPath, withBase } from './history';
import { ARTICLE_PATH_CONFIG, ARTICLE_ROUTE } from './pageNavigator';

/** The route an address of no page opens. */
export const NOT_FOUND_ROUTE = '__not_found__';

/**
 * Web addresses for each route: the activity path itself (the root route at "/"), under the
 * build's base path. An address opened afresh gets the stack a user would have come through, so
 * Back has somewhere to go.
 */
export function linkingFor(config: AppConfig, names: readonly string[], base = buildSettings.basePath): LinkingOptions<ParamListBase> {
  const screens: Record<string, string | typeof ARTICLE_PATH_CONFIG> = {};
  for (const name of names)
    screens[name] = name === ARTICLE_ROUTE ? ARTICLE_PATH_CONFIG : name === config.rootRoute ? '' : name.replace(/^\//, '');
  screens[NOT_FOUND_ROUTE] = '*';
  return {
    prefixes: [],
    config: { initialRouteName: config.rootRoute, screens },
    getStateFromPath: (path, options) => stateFromPath(config, path, options, base),
    getPathFromState: (state, options) => withBase(defaultPathFromState(state, options), base),
  };
}
