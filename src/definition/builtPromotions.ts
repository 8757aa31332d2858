import * as chosen from './noPromotions';
import type { PromotionsModule } from './promotions';

// The bundler points this import at the promotions module of the definition that the build setting
// ZELVO_APP_DEFINITION names, when it has one (metro.config.js). It stays apart from the definition,
// so that the backend's client does not load the screens' themes and fonts.
const promotions: PromotionsModule = chosen;

/** The promotional records of this build's definition, if it has its own. */
export const promotionRecords = promotions.promotionRecords;
