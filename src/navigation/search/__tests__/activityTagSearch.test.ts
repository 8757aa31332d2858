/*
 * Checks the tag search at two levels: the raw matches with their scores from matchKeys, and the
 * activity order that ActivityTagSearch builds from them. Modules are made from one configured
 * activity with its title and tags replaced, so a result can be named by its title. Queries up to
 * 32 characters go through the fuzzy matcher, longer ones through the word rule, and both paths
 * are covered.
 */
import { appConfig } from '../../../definition/appDefinition';
import type { ActivityModule, RssActivity } from '../../../definition/types';
import { ActivityTagSearch, matchKeys } from '../activityTagSearch';

const section = (title: string, tags: string[]): ActivityModule => {
  const base = appConfig().activityModules[0]!.activity as RssActivity;
  return { activity: { ...base, path: `/rss_${title}`, title, tags }, placements: new Map() };
};

const titles = (modules: ActivityModule[], query: string) => new ActivityTagSearch(modules).searchNow(query).map((r) => r.activity.title);

describe('ActivityTagSearch', () => {
  const health = section('Health', ['Health']);

  it.each(['health', 'Heal', 'helth', 'HEALTH'])('finds the "Health" tag for %j', (query) => {
    expect(titles([health], query)).toEqual(['Health']);
  });

  it.each(['sport', 'xyz', 'h1', ''])('finds nothing for %j', (query) => {
    // The threshold is 0.3: one error in the two characters of "h1" already costs 0.5, while one
    // in the five of "helth" costs 0.2 and passes.
    expect(titles([health], query)).toEqual([]);
  });

  it('scores one missing letter near the start at 0.2', () => {
    expect(matchKeys('helth', ['Health'])).toEqual([{ key: 'Health', score: expect.closeTo(0.2, 5) }]);
  });

  it('gives activities with identical tags one key, in module order, at the rank of that key', () => {
    // Two distinct keys compete here: "health" is exact, while "helth" lacks one of the six query
    // letters and scores about 0.17, so Clinic comes last although its key was built first.
    const modules = [
      section('Clinic', ['helth']),
      section('Politics', ['world', 'politics']),
      section('Gym', ['health']),
      section('Food', ['health']),
    ];
    // The exact key outranks the earlier near miss; its two activities stay together in module order.
    expect(titles(modules, 'health')).toEqual(['Gym', 'Food', 'Clinic']);
  });

  it('returns no results in this product, whose activities carry no tags', () => {
    expect(new ActivityTagSearch(appConfig().activityModules).searchNow('news')).toEqual([]);
  });

  describe('patterns over 32 characters', () => {
    const modules = [section('Health', ['health']), section('Money', ['money', 'markets']), section('Cars', ['c++ (cars)'])];

    it('match any one of their words, with score 0.5', () => {
      const long = 'something about markets and other words';
      expect(long.length).toBeGreaterThan(32);
      expect(titles(modules, long)).toEqual(['Money']);
      expect(matchKeys(long, ['money markets'])).toEqual([{ key: 'money markets', score: 0.5 }]);
    });

    it('treat regular-expression characters as text', () => {
      // This is 45 characters, so the word rule applies; unescaped, "c++" would be an invalid
      // pattern and the RegExp constructor would throw.
      expect(titles(modules, 'c++ (cars) '.repeat(4) + 'x')).toEqual(['Cars']);
      expect(() => titles(modules, '(((((((((((((((((((((((((((((((((([')).not.toThrow();
    });

    it('ignore the empty words of repeated spaces', () => {
      // Splitting on spaces yields empty strings, and an empty alternative in the pattern would
      // match every key.
      expect(titles(modules, ' '.repeat(20) + 'zzz' + ' '.repeat(20))).toEqual([]);
    });
  });

  it.each([
    ['an emoji', '🩺💊'],
    ['regular-expression characters', '.*+?^${}()|[]\\'],
    ['10,000 characters', 'health '.repeat(1500)],
  ])('handles %s without throwing', (_name, query) => {
    expect(() => titles([health, section('Money', ['money'])], query)).not.toThrow();
  });
});
