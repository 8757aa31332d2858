import { buildSettings } from '../../../definition/buildSettings';
import { bodyText, type HttpRequest } from '../../../platform/http';
import { GamificationResponder } from '..';

const ALL = { packageName: 'com.example.app', projectId: '1234567', uuid: 'x' };
const request = (url: string, headers: Record<string, string> = ALL): HttpRequest => ({ method: 'GET', url, headers });
const responder = new GamificationResponder();

describe('GamificationResponder', () => {
  it.each(['packageName', 'projectId', 'uuid'])('answers 400 when the %s header is missing', async (name) => {
    const headers: Record<string, string> = { ...ALL };
    delete headers[name];
    for (const url of ['/gamification_banner', '/gamification_icon', '/elsewhere']) {
      const response = await responder.answer(request(url, headers));
      expect(response.status).toBe(400);
      expect(bodyText(response)).toBe('Headers are not found');
      expect(response.headers).toEqual({});
    }
  });

  it('looks only at the presence of the headers, not their values', async () => {
    const response = await responder.answer(request('/gamification_banner', { packageName: '', projectId: '', uuid: '' }));
    expect(response.status).toBe(200);
  });

  it('serves the banner record with its keys in order', async () => {
    const response = await responder.answer(request('/gamification_banner'));
    expect(response.status).toBe(200);
    expect(response.headers).toEqual({ 'content-type': 'application/json' });
    const record = JSON.parse(bodyText(response));
    expect(Object.keys(record)).toEqual([
      'type',
      'title',
      'text',
      'buttonText',
      'titleColor',
      'textColor',
      'themeColor',
      'buttonColor',
      'buttonTextColor',
      'titleFonts',
      'titleSize',
      'textFonts',
      'textSize',
      'url',
      'isEnabled',
      'activityPaths',
    ]);
    expect(record).toMatchObject({ type: 'banner', titleColor: '2773FF', titleSize: 18, isEnabled: true, activityPaths: [] });
    expect(record.url).toBe(buildSettings.promoPageUrl);
  });

  it('serves the icon record for any address containing the icon path', async () => {
    const response = await responder.answer(request('https://elsewhere.invalid/x/gamification_icon?q=1'));
    expect(response.status).toBe(200);
    const record = JSON.parse(bodyText(response));
    expect(Object.keys(record)).toEqual([
      'type',
      'title',
      'imageUrl',
      'location',
      'titleColor',
      'iconColor',
      'themeColor',
      'titleFonts',
      'titleSize',
      'isEnabled',
      'url',
      'activityPaths',
    ]);
    expect(record).toMatchObject({ type: 'icon', location: 'left', themeColor: '2773FF', titleSize: 16, activityPaths: ['/audioPlayer'] });
    expect(record.imageUrl).toMatch(/^https:\/\//);
  });

  it('answers 404 "Not found" for any other path', async () => {
    const response = await responder.answer(request('/v3/ping/'));
    expect(response.status).toBe(404);
    expect(bodyText(response)).toBe('Not found');
    expect(response.headers).toEqual({});
  });

  it("answers a build's campaigns in turn at the banner address, and the sample banner every time without them", async () => {
    const served = async (r: GamificationResponder, n: number) => {
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) out.push(JSON.parse(bodyText(await r.answer(request('/gamification_banner')))).title);
      return out;
    };
    const campaigns = [{ title: 'first' }, { title: 'second' }];
    const rotating = new GamificationResponder(() => ({ campaigns, icon: { title: 'icon' } }));
    expect(await served(rotating, 3)).toEqual(['first', 'second', 'first']);
    // A refused request is no answer: the turn stays.
    await rotating.answer(request('/gamification_banner', {}));
    expect(await served(rotating, 1)).toEqual(['second']);
    expect(JSON.parse(bodyText(await rotating.answer(request('/gamification_icon')))).title).toBe('icon');
    expect(await served(new GamificationResponder(), 3)).toEqual(['Title', 'Title', 'Title']);
  });
});
