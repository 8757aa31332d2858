import { buildSettings } from '../buildSettings';
import type { PromotionRecords } from '../promotions';
import { NOTES, PICTURES } from './paths';

const PROMOTION = {
  titleFonts: 'Roboto',
  isEnabled: true,
  url: buildSettings.promoPageUrl,
} as const;

/**
 * What this build's in-app backend serves: a banner on the Atom notes, then an icon (on its right)
 * on the pictures' feed, then the banner again, one per refresh.
 */
export const promotionRecords = (): PromotionRecords => {
  const banner = {
    type: 'banner',
    title: 'Read the notes',
    text: 'A banner that this build promotes on the Atom notes.',
    buttonText: 'Open the page',
    titleColor: '004D40',
    textColor: '000000',
    themeColor: 'FFF8E1',
    buttonColor: 'FF8F00',
    buttonTextColor: '000000',
    titleFonts: PROMOTION.titleFonts,
    titleSize: 20,
    textFonts: 'Lato',
    textSize: 15,
    url: PROMOTION.url,
    isEnabled: PROMOTION.isEnabled,
    activityPaths: [NOTES],
  };
  const icon = {
    type: 'icon',
    title: 'Pictures of the day',
    imageUrl: buildSettings.promoImageUrl,
    location: 'right',
    titleColor: '004D40',
    iconColor: 'FFFFFF',
    themeColor: 'FF8F00',
    titleFonts: PROMOTION.titleFonts,
    titleSize: 16,
    isEnabled: PROMOTION.isEnabled,
    url: PROMOTION.url,
    activityPaths: [PICTURES],
  };
  return { campaigns: [banner, icon], icon };
};
