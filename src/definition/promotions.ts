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

/** What a definition's promotions module exports. */
export interface PromotionsModule {
  readonly promotionRecords?: () => PromotionRecords;
}
