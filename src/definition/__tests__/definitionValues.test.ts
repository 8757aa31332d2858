/**
 * The definition's numbers, each row as the product declares it: a change of any one number
 * of a row fails that row.
 */
import type { TextStyleSpec } from '../../theme/types';
import { appConfig } from '../appDefinition';
import type { DashboardElement, DashboardTile, TitleGroup } from '../types';

/**
 * All placed elements of all modules, in module order and then in the order in which each
 * placement map was filled. The lookups below take the first match.
 */
const elements = (): DashboardElement[] => appConfig().activityModules.flatMap((m) => [...m.placements.values()]);
/**
 * Filtering by kind is needed because titles repeat: Lifestyle and Health are each the title of a
 * group and of a tile. An unknown title gives undefined despite the assertion, and the test then
 * fails when it reads a field.
 */
const titleGroup = (title: string): TitleGroup => elements().find((e): e is TitleGroup => e.kind === 'title' && e.title === title)!;
/**
 * Covers buttons, cards and link cards. Carousels are excluded because they are no tiles and carry
 * no title.
 */
const tile = (title: string): DashboardTile =>
  elements().find((e): e is DashboardTile => e.kind !== 'title' && e.kind !== 'carousel' && e.title === title)!;
/**
 * Turns a style into a plain list in the same order as the table columns, so that a row can be
 * written compactly.
 */
const style = (s: TextStyleSpec) => [s.fontFamily, s.size, s.weight, s.slant, s.color];
const theme = (title: string) => appConfig().activityModules.find((m) => m.activity.title === title)!.activity.theme;

describe('title groups', () => {
  // Title, column span, title style, secondary style (font, size, weight, slant, colour), padding left, top, right, bottom.
  it.each([
    ['List Group', 5, ['Lato', 40, 700, 'normal', 0x00ff0000], ['Lato', 20, 700, 'italic', 0xffff0000], [0, 40, 0, 0]],
    ['Explore', 2, ['Open Sans', 32, 400, 'normal', 0xff1e1e1e], ['Lato', 20, 400, 'italic', 0xffff0000], [10, 20, 10, 15]],
    ['Most popular', 3, ['Open Sans', 32, 400, 'normal', 0xff1e1e1e], ['Lato', 20, 400, 'italic', 0xffff0000], [10, 10, 10, 15]],
    ['Lifestyle', 2, ['Open Sans', 32, 400, 'normal', 0xff1e1e1e], ['Lato', 20, 700, 'italic', 0xffff0000], [10, 20, 10, 15]],
    ['Zelvo News', 2, ['Open Sans', 32, 400, 'normal', 0xff2b48a0], ['Lato', 20, 700, 'italic', 0x00ff0000], [10, 20, 10, 15]],
    ['Health', 2, ['Open Sans', 32, 400, 'normal', 0xff1e1e1e], ['Lato', 20, 700, 'italic', 0xffff0000], [10, 20, 10, 15]],
    ['Us on Google Play', 4, ['Lato', 0, 700, 'normal', 0x03ff0000], ['Lato', 20, 700, 'italic', 0xffff0000], [0, 25, 0, 0]],
  ])('"%s"', (title, columnSpan, titleStyle, secondaryStyle, [left, top, right, bottom]) => {
    const g = titleGroup(title);
    // Everything goes into one comparison, so a failure shows the full row and not just its first
    // wrong number.
    expect([g.span.columnSpan, style(g.titleStyle), style(g.secondaryStyle), g.padding]).toEqual([
      columnSpan,
      titleStyle,
      secondaryStyle,
      { left, top, right, bottom },
    ]);
  });
});

describe('tiles', () => {
  // Title, columns × rows, margin left, top, right, bottom, corner radius, background colour.
  it.each([
    ['Start', [5, 5], [0, 0, 0, 0], 0, 0x00b5daea],
    ['Native ad (DashboardCard)', [2, 1], [10, 25, 10, 10], 0, 0x0000b4ff],
    ['Link Card', [2, 1], [10, 0, 10, 20], 0, 0x0000b2ff],
    ['Economics', [1, 2], [10, 0, 5, 0], 0, 0x00b5daea],
    ['Politics', [1, 2], [5, 0, 5, 0], 0, 0x00b5daea],
    ['Crypto', [1, 2], [5, 0, 10, 0], 0, 0x00b5daea],
    ['Bloomberg', [1, 1], [10, 0, 5, 5], 0, 0x00b5daea],
    ['CNN News', [1, 1], [5, 0, 10, 5], 0, 0x00b5daea],
    ['BBC News', [1, 1], [10, 5, 5, 0], 0, 0x00b5daea],
    ['Reuters', [1, 1], [5, 5, 10, 0], 5, 0x00b5daea],
    ['Lifestyle', [2, 1], [10, 0, 10, 0], 0, 0x00b5daea],
    ['Auto', [2, 1], [10, 0, 10, 0], 0, 0x00b5daea],
    ['Health', [2, 1], [10, 0, 10, 0], 0, 0x00b5daea],
  ])('"%s"', (title, [columnSpan, rowSpan], [left, top, right, bottom], cornerRadius, background) => {
    const t = tile(title);
    // The span is compared as a whole object: a tile that gained a fixedExtent would fail too. The
    // panel colour is the same for all rows and therefore stands here rather than in the table.
    expect([t.span, t.margin, t.shape.cornerRadius, t.backgroundColor, t.panelColor]).toEqual([
      { columnSpan, rowSpan },
      { left, top, right, bottom },
      cornerRadius,
      background,
      0x00f1f7f5,
    ]);
  });
});

describe('app bars and glyphs', () => {
  // The theme is passed as a function, so the definition is built when the test runs and not while
  // the table is being collected.
  it.each([
    // Whose theme, background, icon colour (leading and action), title colour and size.
    ['the app theme', () => appConfig().appTheme, 0xff2b48a0, 0xfff80a0a, 0xffffffff, 22],
    ['Good News', () => theme('Good News'), 0xffe0005b, 0xfffcf7f7, 0xfffcf8f8, 24],
  ])('the app bar of %s', (_label, of, background, icon, titleColor, titleSize) => {
    const bar = of()!.appBarStyle!;
    // Leading and action icons are compared separately although each row gives one colour, so
    // changing only one of the two styles is noticed.
    expect([bar.backgroundColor, bar.leadingIconStyle, bar.actionIconStyle, bar.titleStyle.color, bar.titleStyle.size]).toEqual([
      background,
      { size: 34, color: icon, opacity: 1 },
      { size: 34, color: icon, opacity: 1 },
      titleColor,
      titleSize,
    ]);
  });

  // The title prints the code point in decimal, so 0xf09e appears as 61598.
  it.each([
    ['rss_activity', 0xf09e, 10],
    ['dashboard_activity', 0xf00a, 2],
    ['about_activity', 0xf129, 1],
  ])('every %s has the glyph %d of FontAwesome5_Solid', (kind, codePoint, count) => {
    const icons = appConfig()
      .activityModules.filter((m) => m.activity.kind === kind)
      .map((m) => m.activity.icon);
    // Checks number and content together: 10 sections, 2 dashboards and 1 about page account for
    // the 13 modules, and each must have exactly this icon.
    expect(icons).toEqual(new Array(count).fill({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false }));
  });
});
