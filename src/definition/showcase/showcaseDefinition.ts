// The showcase definition: a second app built from the same template, which uses what the
// compiled-in one leaves unused: the drawer on dashboards and feeds, every navigation style, an
// app bar with an overflow menu, tags for the search, one, two and four columns with row spans and
// fixed extents, a carousel of two rows, link cards, RSS 2.0, RDF and Atom sections; its banner
// and icon are in promotions.ts. Build with ZELVO_APP_DEFINITION=showcase.
import { buildActivityTheme, buildAppTheme } from '../../theme/buildTheme';
import type { AppColorScheme, TypographySpec } from '../../theme/types';
import { buildSettings } from '../buildSettings';
import { lazy } from '../lazy';
import { aboutActivity, appBarStyle, cardFields, insets, solidIcon, text, type TileSpec, uniformTypography } from '../records';
import type {
  ActivityModule,
  AppBarAction,
  AppConfig,
  CarouselGroup,
  DashboardActivity,
  DashboardButton,
  DashboardCard,
  DashboardElement,
  DrawerDefinition,
  LinkCard,
  RssActivity,
  TileSpan,
  TitleGroup,
} from '../types';
import { FOUR_COLUMNS, HOME, NOTES, ONE_COLUMN, PICTURES, STANDARDS } from './paths';

/**
 * The carousel's id, and also its placement key in the home module. CAROUSEL_KEY differs by its
 * leading slash and is the key under which each section holds its tile for the carousel. Using one
 * in place of the other makes resolveLink return an empty cell.
 */
const CAROUSEL_ID = 'carouselgroup_1700000011_8d6fc13e54';
const CAROUSEL_KEY = `/${CAROUSEL_ID}`;

/**
 * Colours are 0xAARRGGBB integers, so the leading ff makes each of these opaque.
 */
const scheme: AppColorScheme = {
  brightness: 'light',
  primary: 0xff00695c,
  primaryVariant: 0xff003d33,
  secondary: 0xffff8f00,
  secondaryVariant: 0xffc56000,
  surface: 0xffffffff,
  background: 0xffe0f2f1,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
};

/**
 * The spread comes first so that the three colours after it win; the other ten follow any change
 * made to scheme.
 */
const drawerScheme: AppColorScheme = { ...scheme, primary: 0xff004d40, primaryVariant: 0xff00695c, background: 0xfff1f8f7 };

/**
 * The app theme and the drawer share this record. No colour is passed, so its slots carry no color
 * field.
 */
const typography: TypographySpec = uniformTypography('Roboto', 400);
const WHITE_TITLE = text('Open Sans', 22, 400, 'normal', 0xffffffff);

/**
 * The 24 replaces appBarStyle's default icon size of 34, for leading and action icons alike. The
 * feed and four-column themes both start from this one, so a change here reaches them too.
 */
const appTheme = lazy(() =>
  buildAppTheme(
    scheme,
    typography,
    { size: 22, opacity: 1 },
    { color: 0xffffffff, cornerRadius: 8, borderColor: 0xff004d40, borderWidth: 1 },
    appBarStyle(0xff00695c, 0xffffffff, WHITE_TITLE, 24),
  ),
);
const feedTheme = lazy(() => buildActivityTheme(appTheme(), scheme));
// A translucent app bar colour: that dashboard's bar stays flat.
const fourColumnsTheme = lazy(() => buildActivityTheme(appTheme(), scheme, appBarStyle(0xc0004d40, 0xffffffff, WHITE_TITLE, 24)));

/** Opens another page of the app from the app bar (or its menu). */
const openAction = (id: string, title: string, path: string, codePoint: number): AppBarAction => ({
  id,
  icon: solidIcon(codePoint),
  tooltip: title,
  menuTitle: title,
  // The path is fixed when the action is declared, while the context arrives with each run, so one
  // action record can serve any page that shows it.
  run: (context) => context.pushRoute(path),
});

/**
 * What differs from one feed page to the next; section() supplies every other field of the
 * activity.
 */
interface SectionSpec {
  readonly path: string;
  readonly title: string;
  /**
   * Passed on unchecked: effectiveNavigationStyle turns any text other than "drawer" or "none"
   * into "backButton", so a misspelt style compiles and shows a back button.
   */
  readonly navigationStyle: string;
  readonly tags: readonly string[];
  /**
   * When absent, the activity has no description key at all, rather than one holding undefined.
   */
  readonly description?: string;
  readonly actions: readonly AppBarAction[];
}

/**
 * The order here is the order of the feed modules in appConfig. Each path must be unique, because
 * findModule stops at the first match, and needs an entry in SECTION_TILES to appear as a tile.
 * The drawer and the carousel name the three paths themselves, so a new section has to be added
 * there as well.
 */
const SECTIONS: readonly SectionSpec[] = [
  {
    path: PICTURES,
    title: 'Pictures',
    navigationStyle: 'drawer',
    tags: ['photos', 'gallery'],
    description: 'RSS 2.0 with media pictures',
    // With Search and About, four entries: two buttons and a menu.
    actions: [openAction('notes', 'Atom notes', NOTES, 0xf15c), openAction('standards', 'Standards', STANDARDS, 0xf02d)],
  },
  { path: STANDARDS, title: 'Standards', navigationStyle: 'none', tags: ['rdf', 'specifications'], actions: [] },
  {
    path: NOTES,
    title: 'Atom notes',
    navigationStyle: 'backButton',
    tags: ['atom', 'notebook'],
    description: 'An Atom feed without pictures',
    actions: [],
  },
];

/**
 * Wraps the builder of one feed activity instead of returning the record, so callers need a
 * further call to get it. A path without an address in buildSettings.feedUrls gets an empty
 * feedUrl and raises no error here.
 */
const section = (s: SectionSpec) =>
  lazy((): RssActivity => ({
    kind: 'rss_activity',
    path: s.path,
    icon: solidIcon(0xf09e),
    title: s.title,
    searchType: 'activityTags',
    ...(s.description !== undefined ? { description: s.description } : {}),
    tags: s.tags,
    navigationStyle: s.navigationStyle,
    showTitle: true,
    actions: s.actions,
    theme: feedTheme(),
    showAppBar: true,
    feedUrl: buildSettings.feedUrls[s.path] ?? '',
    layout: 'grid',
    linkBehaviour: 'openInInternalBrowser',
    displaySwitches: [false, true, true, false, true, false, false],
  }));
const sections = new Map(SECTIONS.map((s) => [s.path, section(s)]));
/**
 * The non-null assertion silences the compiler only: a path that is not in SECTIONS makes the
 * lookup undefined, and calling it throws a TypeError. The final call turns the stored builder
 * into the activity.
 */
const sectionAt = (path: string): RssActivity => sections.get(path)!();

const CAPTION = text('Lato', 18, 700, 'normal', 0xffffffff);
const CAPTION_SMALL = text('Lato', 14, 400, 'italic', 0xffe0f2f1);
/**
 * Black with alpha 0x99, which is 153 of 255 or 60 % opaque, so the picture shows through behind
 * the caption.
 */
const DARK_PANEL = 0x99000000;
/**
 * Alpha 00 makes this white fully transparent.
 */
const PLAIN = 0x00ffffff;

/** A tile with a visible caption on a dark panel. */
const tile = (t: Omit<TileSpec, 'titleStyle' | 'subtitleStyle' | 'backgroundColor'> & { backgroundColor?: number }) =>
  cardFields({ backgroundColor: PLAIN, panelColor: DARK_PANEL, titleStyle: CAPTION, subtitleStyle: CAPTION_SMALL, ...t });

/**
 * Takes the target as a function so that the activity is asked for only when the button itself is
 * built. The result is a builder too, hence the extra call wherever a button goes into a list.
 */
const button = (target: () => DashboardActivity | RssActivity, t: Parameters<typeof tile>[0]) =>
  lazy((): DashboardButton => ({ kind: 'button', target: target(), ...tile(t) }));

/**
 * Paths are relative to downloaded_assets/, which cardFields puts in front; writing the folder
 * here would double it. Several tiles share a picture, so replacing one entry can change more than
 * one page.
 */
const PICTURE = {
  economics: 'rss_1613752991_564884a4ae/file_1686862125137.png',
  politics: 'rss_1614007181_a9ae687935/file_1686862125145.png',
  crypto: 'rss_1613754808_f39739a68a/file_1686862125159.png',
  lifestyle: 'rss_1614010228_494f62c405/file_1686862125221.jpg',
  auto: 'rss_1614011875_75c1310de7/file_1686862125227.jpg',
  health: 'rss_1614012017_4a5f82c259/file_1686862125232.jpg',
  card: 'dashboardcard_1615972348_b117565f75/file_1686862125165.png',
  link: 'linkcard_1614011435_9ade726223/file_1686862125244.png',
} as const;

/** Each section's tiles, by the container (dashboard path or carousel key) that shows them. */
const SECTION_TILES: Readonly<Record<string, ReadonlyArray<readonly [string, Parameters<typeof tile>[0]]>>> = {
  [PICTURES]: [
    [CAROUSEL_KEY, { id: 'tile_pictures_carousel', title: 'Pictures', span: [1, 2], margin: insets(8, 4, 4, 4), image: PICTURE.economics }],
    [
      ONE_COLUMN,
      {
        id: 'tile_pictures_one',
        title: 'Pictures',
        subtitle: 'RSS 2.0',
        span: [1, 1],
        margin: insets(16, 8, 16, 8),
        image: PICTURE.lifestyle,
      },
    ],
    [
      FOUR_COLUMNS,
      { id: 'tile_pictures_four', title: 'Pictures', span: [2, 2], margin: insets(4, 4, 4, 4), image: PICTURE.auto, cornerRadius: 12 },
    ],
  ],
  [STANDARDS]: [
    [
      CAROUSEL_KEY,
      { id: 'tile_standards_carousel', title: 'Standards', span: [1, 2], margin: insets(8, 4, 4, 4), image: PICTURE.politics },
    ],
    [
      ONE_COLUMN,
      { id: 'tile_standards_one', title: 'Standards', subtitle: 'RDF', span: [1, 1], margin: insets(16, 8, 16, 8), image: PICTURE.health },
    ],
    [FOUR_COLUMNS, { id: 'tile_standards_four', title: 'Standards', span: [1, 1], margin: insets(4, 4, 4, 4), image: PICTURE.politics }],
  ],
  [NOTES]: [
    // Across both rows of the carousel.
    [CAROUSEL_KEY, { id: 'tile_notes_carousel', title: 'Atom notes', span: [2, 2], margin: insets(4, 4, 8, 4), image: PICTURE.crypto }],
    [FOUR_COLUMNS, { id: 'tile_notes_four', title: 'Atom notes', span: [1, 3], margin: insets(4, 4, 4, 4), image: PICTURE.crypto }],
  ],
};

/**
 * Builds a feed's module with its tiles keyed by the container that shows them, not by tile id.
 * For example, the link own(PICTURES, ONE_COLUMN) finds the pictures module, then its ONE_COLUMN
 * placement, the tile tile_pictures_one. A section can therefore have one tile per container; a
 * second pair with the same container would replace the first in the map. A path without tiles
 * gets an empty map.
 */
const sectionModule = (path: string) =>
  lazy((): ActivityModule => {
    // Fetched once, so the module's activity and the target of each of its buttons are the same
    // object.
    const target = sectionAt(path);
    // button expects a function, so the activity is wrapped again, and the trailing call builds
    // the tile at once. The const assertion keeps each pair a tuple, which the Map constructor
    // needs.
    const tiles = (SECTION_TILES[path] ?? []).map(([container, t]) => [container, button(() => target, t)()] as const);
    return { activity: target, placements: new Map<string, DashboardElement>(tiles) };
  });

const HEADING = text('Open Sans', 26, 700, 'normal', 0xff004d40);
const NOTE = text('Lato', 14, 400, 'italic', 0xff37474f);

/**
 * A heading element. The id must equal the key it is stored under and the placementKey of the link
 * that shows it.
 */
const title = (id: string, words: string, span: TileSpan, style = HEADING): TitleGroup => ({
  kind: 'title',
  id,
  title: words,
  span,
  titleStyle: style,
  secondaryStyle: NOTE,
  padding: insets(12, 12, 12, 8),
});

/**
 * Fills in the five fields that the dashboards have in common. The parameter type omits them, so a
 * literal that sets one of them does not compile.
 */
const dashboard = (d: Omit<DashboardActivity, 'kind' | 'icon' | 'flags' | 'showTitle' | 'showAppBar'>): DashboardActivity => ({
  kind: 'dashboard_activity',
  icon: solidIcon(0xf00a),
  showTitle: true,
  showAppBar: true,
  flags: [false, false, false, false],
  ...d,
});

/**
 * A link is a pair of strings, not a reference. For a dashboard's own elements the key is the
 * element's id; for a feed's tile it is the container's path or CAROUSEL_KEY.
 */
const own = (path: string, placementKey: string) => ({ ownerPath: path, placementKey });

/**
 * The order of links is the order of the resolved elements. Each key must match an id in
 * homeModule; a mistyped one compiles and leaves an empty one-column cell. As links hold only
 * strings, building this record never asks for another dashboard, which lets home and the
 * four-column page lead to each other without endless recursion.
 */
const home = lazy(() =>
  dashboard({
    path: HOME,
    title: 'Showcase',
    searchType: 'activityTags',
    description: 'Every part of the template',
    tags: ['home', 'start'],
    navigationStyle: 'drawer',
    // Search, these three and About: two buttons and a menu of three rows.
    actions: [
      openAction('four', 'Four columns', FOUR_COLUMNS, 0xf009),
      openAction('one', 'One column', ONE_COLUMN, 0xf0c9),
      openAction('pictures', 'Pictures', PICTURES, 0xf03e),
    ],
    theme: appTheme(),
    headerContent: { children: [], direction: 'horizontal', alignment: 'start' },
    // Shrinks to 56 while the search is open.
    appBarHeight: 120,
    columnCount: 2,
    links: [
      own(HOME, 'titlecarouselgroup_1700000011_8d6fc13e54'),
      own(HOME, CAROUSEL_ID),
      own(HOME, 'titlelistgroup_1700000012_9e7ad24f65'),
      own(HOME, 'dashboardbutton_1700000013_af8be35a76'),
      own(HOME, 'dashboardbutton_1700000014_b09cf46b87'),
      own(HOME, 'dashboardcard_1700000015_c1ad057c98'),
      own(HOME, 'titlelistgroup_1700000016_d2be168da9'),
      own(HOME, 'linkcard_1700000017_e3cf279eba'),
      own(HOME, 'linkcard_1700000018_f4d038afcb'),
    ],
  }),
);

/**
 * The heading belongs to this page's own module, while the two tiles come from the feeds' modules.
 * The notes are not linked because their section has no tile under ONE_COLUMN; a link to it would
 * resolve to an empty cell.
 */
const oneColumn = lazy(() =>
  dashboard({
    path: ONE_COLUMN,
    title: 'One column',
    searchType: 'none',
    tags: ['single', 'column'],
    navigationStyle: 'none',
    actions: [],
    theme: appTheme(),
    appBarHeight: 56,
    columnCount: 1,
    links: [own(ONE_COLUMN, 'titlelistgroup_1700000021_0a1b2c3d4f'), own(PICTURES, ONE_COLUMN), own(STANDARDS, ONE_COLUMN)],
  }),
);

/**
 * The three feed tiles are 2, 1 and 1 columns wide, which together make up the four columns. They
 * differ in height, at 2, 1 and 3 rows, so changing one span affects how its neighbours fit.
 */
const fourColumns = lazy(() =>
  dashboard({
    path: FOUR_COLUMNS,
    title: 'Four columns',
    searchType: 'activityTags',
    tags: ['grid', 'columns'],
    navigationStyle: 'backButton',
    actions: [],
    theme: fourColumnsTheme(),
    appBarHeight: 56,
    columnCount: 4,
    links: [
      own(FOUR_COLUMNS, 'titlelistgroup_1700000041_1b2c3d4e6a'),
      own(PICTURES, FOUR_COLUMNS),
      own(STANDARDS, FOUR_COLUMNS),
      own(NOTES, FOUR_COLUMNS),
      own(FOUR_COLUMNS, 'titlelistgroup_1700000042_2c3d4e5f7b'),
      own(FOUR_COLUMNS, 'dashboardbutton_1700000043_3d4e5f6a8c'),
      own(FOUR_COLUMNS, 'dashboardcard_1700000044_4e5f6a7b9d'),
    ],
  }),
);

/**
 * Holds the elements that home links to under its own path. Their order in the list does not
 * affect the page, since home's links decide that.
 */
const homeModule = lazy((): ActivityModule => {
  // The tiles are not stored here: each link leads to a feed's module and its CAROUSEL_KEY
  // placement, so own(NOTES, CAROUSEL_KEY) yields tile_notes_carousel.
  const carousel: CarouselGroup = {
    kind: 'carousel',
    id: CAROUSEL_ID,
    span: { columnSpan: 4 },
    aspectWidth: 4,
    aspectHeight: 3,
    itemFraction: 0.94,
    rows: 2,
    links: [PICTURES, STANDARDS, NOTES].map((path) => own(path, CAROUSEL_KEY)),
  };
  const plainCard: DashboardCard = {
    kind: 'card',
    ...tile({
      id: 'dashboardcard_1700000015_c1ad057c98',
      title: 'A plain card',
      subtitle: 'Not a button',
      span: [2, 1],
      margin: insets(8, 8, 8, 8),
      image: PICTURE.card,
    }),
  };
  // Spreading the tile last is harmless to kind and url, as cardFields returns neither.
  const link = (id: string, words: string, url: string, image: string): LinkCard => ({
    kind: 'link',
    url,
    ...tile({ id, title: words, span: [2, 1], margin: insets(8, 4, 8, 4), image }),
  });
  // Each id repeats a key from home's links, nine in both lists; add, rename or remove an element
  // in both places.
  const elements: DashboardElement[] = [
    title('titlecarouselgroup_1700000011_8d6fc13e54', 'Two rows', { columnSpan: 2 }),
    carousel,
    title('titlelistgroup_1700000012_9e7ad24f65', 'Dashboards', { columnSpan: 5 }),
    button(fourColumns, {
      id: 'dashboardbutton_1700000013_af8be35a76',
      title: 'Four columns',
      span: [1, 1],
      margin: insets(8, 4, 4, 4),
      image: PICTURE.health,
    })(),
    button(oneColumn, {
      id: 'dashboardbutton_1700000014_b09cf46b87',
      title: 'One column',
      span: [1, 1],
      margin: insets(4, 4, 8, 4),
      image: PICTURE.lifestyle,
    })(),
    plainCard,
    title('titlelistgroup_1700000016_d2be168da9', 'Elsewhere', { columnSpan: 2 }),
    link('linkcard_1700000017_e3cf279eba', 'RSS 2.0 specification', 'https://www.rssboard.org/rss-specification', PICTURE.link),
    link('linkcard_1700000018_f4d038afcb', 'The Atom format', 'https://www.rfc-editor.org/rfc/rfc4287', PICTURE.auto),
  ];
  // Keyed by id, unlike the feeds' modules, which are keyed by container. If two elements had the
  // same id, the later one would replace the earlier.
  return { activity: home(), placements: new Map(elements.map((e) => [e.id, e])) };
});

/**
 * Only the heading lives here. Its id is written twice, as map key and as element id, and
 * home-style lookup goes by the map key.
 */
const oneColumnModule = lazy((): ActivityModule => ({
  activity: oneColumn(),
  placements: new Map<string, DashboardElement>([
    // A fixed 64 high, whatever the text needs.
    [
      'titlelistgroup_1700000021_0a1b2c3d4f',
      title('titlelistgroup_1700000021_0a1b2c3d4f', 'Full width', { columnSpan: 1, fixedExtent: 64 }),
    ],
  ]),
}));

/**
 * Holds four of the seven elements that the page links to; the other three are feed tiles from
 * their sections' modules.
 */
const fourColumnsModule = lazy((): ActivityModule => {
  // The Home button asks for the home record, just as homeModule's button asks for fourColumns.
  // The loop ends there because neither record builds a module.
  const elements: DashboardElement[] = [
    title('titlelistgroup_1700000041_1b2c3d4e6a', 'Spans', { columnSpan: 4, fixedExtent: 56 }),
    title(
      'titlelistgroup_1700000042_2c3d4e5f7b',
      'Fixed',
      { columnSpan: 2, fixedExtent: 90 },
      text('Open Sans', 20, 400, 'normal', 0xff004d40),
    ),
    button(home, {
      id: 'dashboardbutton_1700000043_3d4e5f6a8c',
      title: 'Home',
      span: [1, 2],
      margin: insets(4, 4, 4, 4),
      image: PICTURE.economics,
    })(),
    {
      kind: 'card',
      ...tile({ id: 'dashboardcard_1700000044_4e5f6a7b9d', title: 'Wide', span: [4, 1], margin: insets(4, 4, 4, 4), image: PICTURE.card }),
    },
  ];
  return { activity: fourColumns(), placements: new Map(elements.map((e) => [e.id, e])) };
});

const about = lazy(() => aboutActivity(buildSettings.hubUrl));

/**
 * Entries hold the activities themselves, not paths as dashboard links do, so building the drawer
 * builds the three dashboards' and three feeds' records, though none of their modules.
 */
const drawer = lazy((): DrawerDefinition => {
  // Without the const assertion kind would widen to string and no longer fit the DrawerEntry
  // union.
  const link = (activity: DashboardActivity | RssActivity) => ({ kind: 'link', activity }) as const;
  return {
    entries: [
      link(home()),
      { kind: 'divider', height: 16, thickness: 2, indent: 0, color: 0xffff8f00 },
      { kind: 'header', text: 'Dashboards' },
      link(oneColumn()),
      link(fourColumns()),
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'header', text: 'Feeds' },
      ...[PICTURES, STANDARDS, NOTES].map((path) => link(sectionAt(path))),
    ],
    headerTitle: 'Zelvo Showcase',
    headerSubtitle: 'The whole template',
    colorScheme: drawerScheme,
    headerImage: { asset: 'downloaded_assets/file_1686863332513.jpg' },
    typography,
    iconStyle: { size: 24, color: 0xff004d40, opacity: 1 },
  };
});

/** The showcase app's definition, built on first use. */
export const appConfig = lazy((): AppConfig => ({
  name: 'Zelvo Showcase',
  version: '1.0.0',
  buildNumber: 1008,
  applicationId: buildSettings.applicationId,
  builderVersion: '2.61.5',
  activityModules: [
    ...SECTIONS.map((s) => sectionModule(s.path)()),
    homeModule(),
    oneColumnModule(),
    fourColumnsModule(),
    { activity: about(), placements: new Map() },
  ],
  appTheme: appTheme(),
  drawer: drawer(),
  adNetworkSettingsA: [],
  adNetworkSettingsB: [],
  adNetworkSettingsC: [],
  rootRoute: HOME,
  backendSettings: { baseAddress: buildSettings.backendBaseAddress, idKey: 'uuid', secret: buildSettings.backendSecret, enabled: false },
  analyticsAndroidKey: buildSettings.analyticsAndroidKey,
  analyticsIosKey: buildSettings.analyticsIosKey,
  storeSettings: { enabled: false, countA: 0, countB: 0, firstStoreId: buildSettings.applicationId, secondStoreId: '' },
  crashReportSettings: { userId: buildSettings.accountNumber, dsn: buildSettings.sentryDsn },
  environment: 'production',
  projectId: buildSettings.projectId,
  ecommerceSettings: { enabled: false, texts: ['', '', '', '', '', ''] },
}));
