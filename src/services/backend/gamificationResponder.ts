import { buildSettings } from '../../definition/buildSettings';
import { promotionRecords } from '../../definition/builtPromotions';
import type { PromotionRecords } from '../../definition/promotions';
import { encodeUtf8, headerValue, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http';

export const BANNER_PATH = '/gamification_banner';
export const ICON_PATH = '/gamification_icon';
const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

/** The sample banner the builder serves; it names no screen. */
export const bannerRecord = () => ({
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: buildSettings.promoPageUrl,
  isEnabled: true,
  activityPaths: [] as string[],
});

/** The sample icon the builder serves. */
export const iconRecord = () => ({
  type: 'icon',
  title: 'Title',
  imageUrl: buildSettings.promoImageUrl,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: buildSettings.promoPageUrl,
  activityPaths: ['/audioPlayer'],
});

/** The records of this build: its definition's, else the sample banner and icon. */
const builtRecords = (): PromotionRecords => promotionRecords?.() ?? { campaigns: [bannerRecord()], icon: iconRecord() };

const plain = (status: number, text: string): HttpResponse => ({ status, headers: {}, body: encodeUtf8(text) });
const json = (record: object): HttpResponse => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: encodeUtf8(JSON.stringify(record)),
});

/**
 * Answers the builder backend's requests inside the app, so nothing leaves the device. Only the
 * identifying headers' presence and the address are looked at. The banner address answers with
 * the campaigns in turn, one per request (the sample records hold one, so always the same).
 */
export class GamificationResponder implements HttpTransport {
  private served = 0;

  constructor(private readonly records: () => PromotionRecords = builtRecords) {}

  async answer(request: HttpRequest): Promise<HttpResponse> {
    if (REQUIRED_HEADERS.some((name) => headerValue(request.headers, name) === undefined)) {
      return plain(400, 'Headers are not found');
    }
    if (request.url.includes(BANNER_PATH)) {
      const { campaigns } = this.records();
      const campaign = campaigns[this.served % campaigns.length]!;
      this.served += 1;
      return json(campaign);
    }
    if (request.url.includes(ICON_PATH)) return json(this.records().icon);
    return plain(404, 'Not found');
  }
}
