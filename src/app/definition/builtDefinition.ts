import * as chosen from './appDefinition';
import type { AppConfig } from './types';

/** A JSON record the in-app builder backend answers with (keys and values as sent). */
export type PromotionRecord = Readonly<Record<string, unknown>>;

/**
 * What the in-app builder backend serves for a build: the records its banner address answers
 * with, one after the other at each request (a backend whose campaigns change between
 * refreshes), and the record of its icon address.
 */
export interface PromotionRecords {
  readonly campaigns: readonly PromotionRecord[];
  readonly icon: PromotionRecord;
}

/** What a definition module exports; without promotions the responder serves its own sample records. */
export interface DefinitionModule {
  readonly appConfig: () => AppConfig;
  readonly promotionRecords?: () => PromotionRecords;
}

// The bundler points this import at the definition the build setting ZELVO_APP_DEFINITION names
// (metro.config.js); the type check and the tests see the compiled-in one.
const definition: DefinitionModule = chosen;

/** The definition this build is made with. */
export const appConfig = definition.appConfig;
export const promotionRecords = definition.promotionRecords;
