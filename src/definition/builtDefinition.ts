import * as chosen from './appDefinition';
import type { AppConfig } from './types';

/** What a definition module exports. */
export interface DefinitionModule {
  readonly appConfig: () => AppConfig;
}

// The bundler points this import at the definition the build setting ZELVO_APP_DEFINITION names
// (metro.config.js); the type check and the tests see the compiled-in one.
const definition: DefinitionModule = chosen;

/** The definition this build is made with. */
export const appConfig = definition.appConfig;
