/*
 * Builds the compiled-in app definition: ten feed sections, two dashboards, an about page, the
 * drawer and the themes. Each part is a lazy value that calls the parts it needs, so asking for
 * appConfig pulls in the rest and each record is created once and shared. Dashboards do not hold
 * their elements: they list pairs of owner path and placement key, which must match the placement
 * maps of the modules. Addresses, identifiers and keys that differ between builds come from
 * buildSettings, and are read when a part is first built.
 */
import { buildActivityTheme, buildAppTheme } from '../theme/buildTheme';
import type { AppColorScheme, FontWeight, TextStyleSpec, TypographySpec } from '../theme/types';
import { buildSettings } from './buildSettings';
import { FEED_SECTIONS } from './feedSections';
import { lazy } from './lazy';
import { aboutActivity, appBarStyle, cardFields as tileFields, insets, solidIcon, text, type TileSpec, uniformTypography } from './records';
import type {
  ActivityModule,
  AppConfig,
  CarouselGroup,
  DashboardActivity,
  DashboardButton,
  DashboardCard,
  DashboardElement,
  DrawerDefinition,
  EdgeInsets,
  LinkCard,
  RssActivity,
  StoreSettings,
  TitleGroup,
} from './types';

const ROOT_PATH = '/dashboard_1613743156_527ef4f810';
const GOOD_NEWS_PATH = '/dashboard_1613745335_d6448392da';
const CAROUSEL_ID = 'carouselgroup_1613752736_44d932eb0c';
/**
 * The same name with a leading slash. The form without it is the carousel's own id and placement
 * key; the form with it is the key under which sections file their tile for the carousel. Using
 * one for the other leaves a link that finds nothing.
 */
const CAROUSEL_KEY = `/${CAROUSEL_ID}`;

/**
 * Colours are 32-bit numbers with the opacity in the top byte: 0xff is opaque, 0x00 fully
 * transparent.
 */
const appScheme: AppColorScheme = {
  brightness: 'light',
  primary: 0xff3250b9,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  background: 0xff9ddcb8,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
};

/**
 * Overrides seven colours; error and the on-colours stay those of the app scheme. The primary
 * colour is nearly transparent: its top byte 0x0a is 10 of 255, about 4 percent.
 */
const drawerScheme: AppColorScheme = {
  ...appScheme,
  primary: 0x0a206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
};

/**
 * One typography for both the app theme and the drawer, so changing it affects both.
 */
const typography: TypographySpec = uniformTypography('Roboto', 300);

const appTheme = lazy(() =>
  buildAppTheme(
    appScheme,
    typography,
    { size: 20, opacity: 1 },
    { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    appBarStyle(0xff2b48a0, 0xfff80a0a, text('Open Sans', 22, 400, 'normal', 0xffffffff)),
  ),
);
/**
 * One theme object for the ten sections and the root dashboard.
 */
const sharedActivityTheme = lazy(() => buildActivityTheme(appTheme(), appScheme));
/**
 * Starts from the same app theme and scheme as the shared one but brings its own app bar, which is
 * why Good News shows other bar colours and a title of size 24 instead of 22.
 */
const goodNewsTheme = lazy(() =>
  buildActivityTheme(appTheme(), appScheme, appBarStyle(0xffe0005b, 0xfffcf7f7, text('Open Sans', 24, 400, 'normal', 0xfffcf8f8))),
);

/** A section by its name in feedSections.js, which holds its path and its feed setting. */
type SectionName = keyof typeof FEED_SECTIONS;
const pathOf = (name: SectionName): string => FEED_SECTIONS[name].path;

/**
 * What differs between sections. The tile's container is the placement key under which the tile is
 * filed: a dashboard's path or CAROUSEL_KEY. Its span is columns, then rows. Path and feed are not
 * given here but looked up by the section's name, and the mapped type of SECTIONS makes the
 * compiler demand an entry for every name.
 */
interface SectionSpec {
  readonly title: string;
  readonly tile: { container: string; span: [number, number]; margin: EdgeInsets; image: string; cornerRadius?: number; subtitle?: string };
  readonly description?: string;
  readonly alternativeTitle?: string;
}

/** Every section of feedSections.js, in the order of the definition's modules. */
const SECTIONS: { readonly [N in SectionName]: SectionSpec } = {
  economics: {
    title: 'Economics',
    tile: { container: CAROUSEL_KEY, span: [1, 2], margin: insets(10, 0, 5, 0), image: 'file_1686862125137.png' },
  },
  politics: {
    title: 'Politics',
    tile: { container: CAROUSEL_KEY, span: [1, 2], margin: insets(5, 0, 5, 0), image: 'file_1686862125145.png' },
  },
  crypto: {
    title: 'Crypto',
    tile: { container: CAROUSEL_KEY, span: [1, 2], margin: insets(5, 0, 10, 0), image: 'file_1686862125159.png' },
  },
  bloomberg: {
    title: 'Bloomberg',
    tile: { container: GOOD_NEWS_PATH, span: [1, 1], margin: insets(10, 0, 5, 5), image: 'file_1686862125170.png' },
  },
  cnn: {
    title: 'CNN News',
    tile: { container: GOOD_NEWS_PATH, span: [1, 1], margin: insets(5, 0, 10, 5), image: 'file_1686862125176.png' },
  },
  bbc: {
    title: 'BBC News',
    description: 'BBC News Site',
    alternativeTitle: 'BBC',
    tile: { container: GOOD_NEWS_PATH, span: [1, 1], margin: insets(10, 5, 5, 0), image: 'file_1686862125184.png', subtitle: 'BBC' },
  },
  reuters: {
    title: 'Reuters',
    tile: { container: GOOD_NEWS_PATH, span: [1, 1], margin: insets(5, 5, 10, 0), image: 'file_1686862125204.jpg', cornerRadius: 5 },
  },
  lifestyle: {
    title: 'Lifestyle',
    tile: { container: GOOD_NEWS_PATH, span: [2, 1], margin: insets(10, 0, 10, 0), image: 'file_1686862125221.jpg' },
  },
  auto: {
    title: 'Auto',
    tile: { container: GOOD_NEWS_PATH, span: [2, 1], margin: insets(10, 0, 10, 0), image: 'file_1686862125227.jpg' },
  },
  health: {
    title: 'Health',
    tile: { container: GOOD_NEWS_PATH, span: [2, 1], margin: insets(10, 0, 10, 0), image: 'file_1686862125232.jpg' },
  },
};

/**
 * Tiles keep their title as data although it is not visible; the tests and the definition check
 * can still refer to it.
 */
const TRANSPARENT_TITLE = text('Lato', 20, 700, 'normal', 0x00000000);

const TRANSPARENT_SUBTITLE = text('Lato', 20, 700, 'normal', 0x00000000);

/** A tile of this definition: its title (and, unless given, its subtitle) drawn fully transparent. */
const cardFields = (t: Omit<TileSpec, 'titleStyle' | 'subtitleStyle'> & Partial<Pick<TileSpec, 'titleStyle' | 'subtitleStyle'>>) =>
  tileFields({ ...t, titleStyle: t.titleStyle ?? TRANSPARENT_TITLE, subtitleStyle: t.subtitleStyle ?? TRANSPARENT_SUBTITLE });

/**
 * The top byte is 0, so this background is fully transparent despite its colour value.
 */
const BUTTON_BACKGROUND = 0x00b5daea;

/**
 * Wrapped in lazy so that the module, the tile and the drawer all receive the same activity
 * object. Optional fields are spread in only when given, so that the record has no key holding
 * undefined. A path without a feed setting gets an empty address, which the definition check
 * reports as a section without a feed address.
 */
const sectionActivity = (name: SectionName, s: SectionSpec) =>
  lazy((): RssActivity => ({
    kind: 'rss_activity',
    path: pathOf(name),
    icon: solidIcon(0xf09e),
    title: s.title,
    searchType: 'none',
    ...(s.description !== undefined ? { description: s.description } : {}),
    tags: [],
    navigationStyle: 'backButton',
    showTitle: true,
    actions: [],
    theme: sharedActivityTheme(),
    showAppBar: true,
    feedUrl: buildSettings.feedUrls[pathOf(name)] ?? '',
    layout: 'grid',
    linkBehaviour: 'openInInternalBrowser',
    displaySwitches: [false, true, true, false, true, false, false],
    ...(s.alternativeTitle !== undefined ? { alternativeTitle: s.alternativeTitle } : {}),
  }));

/**
 * Keys come in the order in which SECTIONS is written, and that order becomes the order of the
 * modules. Moving an entry there moves its module.
 */
const sectionNames = Object.keys(SECTIONS) as SectionName[];
/**
 * Holds functions, not activities: nothing is built until one is called. The cast restores the
 * section names as keys, which Object.fromEntries loses.
 */
const sectionActivities = Object.fromEntries(sectionNames.map((name) => [name, sectionActivity(name, SECTIONS[name])])) as {
  readonly [N in SectionName]: () => RssActivity;
};

const sectionModule = (name: SectionName) =>
  lazy((): ActivityModule => {
    const s = SECTIONS[name];
    const path = pathOf(name);
    // The button's target is the module's own activity object, not a copy, so both stay in step.
    const target = sectionActivities[name]();
    // The id joins path and container, both starting with a slash, so Bloomberg gets
    // tile/rss_1614008887_74eb07c19a/dashboard_1613745335_d6448392da. For the image folder the
    // slash is cut off: rss_1614008887_74eb07c19a/file_1686862125170.png.
    const button: DashboardButton = {
      kind: 'button',
      target,
      ...cardFields({
        id: `tile${path}${s.tile.container}`,
        title: s.title,
        span: s.tile.span,
        margin: s.tile.margin,
        image: `${path.slice(1)}/${s.tile.image}`,
        backgroundColor: BUTTON_BACKGROUND,
        ...(s.tile.cornerRadius !== undefined ? { cornerRadius: s.tile.cornerRadius } : {}),
        ...(s.tile.subtitle !== undefined ? { subtitle: s.tile.subtitle } : {}),
      }),
    };
    // Each section has a single placement, filed under its container. A link must use that same
    // key; another dashboard could show the section with a tile of its own under a second key.
    return { activity: target, placements: new Map<string, DashboardElement>([[s.tile.container, button]]) };
  });

/**
 * Fields common to both dashboards. The spread is shallow, so the icon and the tags, actions and
 * flags arrays are the same objects in both and must not be changed in place.
 */
const dashboardBase = {
  kind: 'dashboard_activity',
  icon: solidIcon(0xf00a),
  searchType: 'activityTags',
  tags: [],
  navigationStyle: 'none',
  actions: [],
  flags: [false, false, false, false],
} as const;

/**
 * Its second link is owned by Good News: the Start button is filed in that module's placements
 * although it appears on this dashboard.
 */
const rootDashboard = lazy((): DashboardActivity => ({
  ...dashboardBase,
  path: ROOT_PATH,
  title: 'Dashboard',
  showTitle: false,
  showAppBar: false,
  theme: sharedActivityTheme(),
  backgroundImage: { asset: 'downloaded_assets/file_1686862125133.png' },
  appBarHeight: 120,
  columnCount: 3,
  links: [
    { ownerPath: ROOT_PATH, placementKey: 'titlelistgroup_1613745328_576d3cf055' },
    { ownerPath: GOOD_NEWS_PATH, placementKey: 'dashboardbutton_1613745344_3b102018f9' },
  ],
}));

/**
 * Pairs of owner path and placement key, in display order. Title groups, cards and the carousel
 * belong to Good News and are found by their id. Sections own their tile, so there the pair is the
 * section's path and the path of this dashboard as key. The three carousel sections are not
 * listed; the carousel has links of its own.
 */
const goodNewsLinks: ReadonlyArray<readonly [string, string]> = [
  [GOOD_NEWS_PATH, 'titlecarouselgroup_1613752736_44d932eb0c'],
  [GOOD_NEWS_PATH, CAROUSEL_ID],
  [GOOD_NEWS_PATH, 'dashboardcard_1615972348_b117565f75'],
  [GOOD_NEWS_PATH, 'titlelistgroup_1614008707_dc3c0ee486'],
  [pathOf('bloomberg'), GOOD_NEWS_PATH],
  [pathOf('cnn'), GOOD_NEWS_PATH],
  [pathOf('bbc'), GOOD_NEWS_PATH],
  [pathOf('reuters'), GOOD_NEWS_PATH],
  [GOOD_NEWS_PATH, 'titlelistgroup_1614010014_ea96bf6ea6'],
  [pathOf('lifestyle'), GOOD_NEWS_PATH],
  [GOOD_NEWS_PATH, 'titlelistgroup_1614010983_e434e6d8a6'],
  [pathOf('auto'), GOOD_NEWS_PATH],
  [GOOD_NEWS_PATH, 'titlelistgroup_1614011346_b8bcf184d6'],
  [pathOf('health'), GOOD_NEWS_PATH],
  [GOOD_NEWS_PATH, 'titlelistgroup_1614011421_a0e5cda59c'],
  [GOOD_NEWS_PATH, 'linkcard_1614011435_9ade726223'],
];

/**
 * Names its elements only by string, so it can be built without the modules. That avoids a cycle,
 * since the module of Good News needs this activity.
 */
const goodNews = lazy((): DashboardActivity => ({
  ...dashboardBase,
  path: GOOD_NEWS_PATH,
  title: 'Good News',
  showTitle: true,
  showAppBar: true,
  theme: goodNewsTheme(),
  headerContent: { children: [], direction: 'horizontal', alignment: 'start' },
  appBarHeight: 56,
  columnCount: 2,
  links: goodNewsLinks.map(([ownerPath, placementKey]) => ({ ownerPath, placementKey })),
}));

/**
 * Sets only a column span; a title group has no row span.
 */
const titleGroup = (
  id: string,
  title: string,
  columnSpan: number,
  titleStyle: TextStyleSpec,
  secondaryStyle: TextStyleSpec,
  padding: EdgeInsets,
): TitleGroup => ({ kind: 'title', id, title, span: { columnSpan }, titleStyle, secondaryStyle, padding });

const rootModule = lazy((): ActivityModule => {
  // The same id is the map key, the element's id and the key in the root dashboard's first link,
  // so all three must change together.
  const id = 'titlelistgroup_1613745328_576d3cf055';
  return {
    activity: rootDashboard(),
    placements: new Map<string, DashboardElement>([
      [
        id,
        titleGroup(
          id,
          'List Group',
          5,
          text('Lato', 40, 700, 'normal', 0x00ff0000),
          text('Lato', 20, 700, 'italic', 0xffff0000),
          insets(0, 40, 0, 0),
        ),
      ],
    ]),
  };
});

const goodNewsModule = lazy((): ActivityModule => {
  // Used twice below, as the module's activity and as the target of the Start button, so both
  // refer to one object.
  const activity = goodNews();
  const heading = text('Open Sans', 32, 400, 'normal', 0xff1e1e1e);
  // Secondary titles differ only in weight and colour. The default is opaque red; Zelvo News
  // passes the same red with a top byte of 0, which makes it transparent.
  const italic = (weight: FontWeight, color = 0xffff0000) => text('Lato', 20, weight, 'italic', color);
  // The order here has no effect on the screen: goodNewsLinks decides where each group appears.
  const groups: TitleGroup[] = [
    titleGroup('titlecarouselgroup_1613752736_44d932eb0c', 'Explore', 2, heading, italic(400), insets(10, 20, 10, 15)),
    titleGroup('titlelistgroup_1614008707_dc3c0ee486', 'Most popular', 3, heading, italic(400), insets(10, 10, 10, 15)),
    titleGroup('titlelistgroup_1614010014_ea96bf6ea6', 'Lifestyle', 2, heading, italic(700), insets(10, 20, 10, 15)),
    titleGroup(
      'titlelistgroup_1614010983_e434e6d8a6',
      'Zelvo News',
      2,
      text('Open Sans', 32, 400, 'normal', 0xff2b48a0),
      italic(700, 0x00ff0000),
      insets(10, 20, 10, 15),
    ),
    titleGroup('titlelistgroup_1614011346_b8bcf184d6', 'Health', 2, heading, italic(700), insets(10, 20, 10, 15)),
    titleGroup(
      'titlelistgroup_1614011421_a0e5cda59c',
      'Us on Google Play',
      4,
      text('Lato', 0, 700, 'normal', 0x03ff0000),
      italic(700),
      insets(0, 25, 0, 0),
    ),
  ];
  // Its links use the slash form of the name, the container under which Economics, Politics and
  // Crypto filed their tiles. The order of the names is the order of the items.
  const carousel: CarouselGroup = {
    kind: 'carousel',
    id: CAROUSEL_ID,
    span: { columnSpan: 4 },
    aspectWidth: 4,
    aspectHeight: 2,
    itemFraction: 0.94,
    rows: 1,
    links: (['economics', 'politics', 'crypto'] as const).map((name) => ({ ownerPath: pathOf(name), placementKey: CAROUSEL_KEY })),
  };
  // Brings its own subtitle style, which replaces the transparent default with an opaque one; the
  // title stays transparent.
  const nativeAd: DashboardCard = {
    kind: 'card',
    ...cardFields({
      id: 'dashboardcard_1615972348_b117565f75',
      title: 'Native ad (DashboardCard)',
      span: [2, 1],
      margin: insets(10, 25, 10, 10),
      image: 'dashboardcard_1615972348_b117565f75/file_1686862125165.png',
      backgroundColor: 0x0000b4ff,
      subtitle: 'Native ad',
      subtitleStyle: text('Open Sans', 20, 700, 'normal', 0xff1e1e1e),
    }),
  };
  const linkCard: LinkCard = {
    kind: 'link',
    url: buildSettings.playStoreUrl,
    ...cardFields({
      id: 'linkcard_1614011435_9ade726223',
      title: 'Link Card',
      span: [2, 1],
      margin: insets(10, 0, 10, 20),
      image: 'linkcard_1614011435_9ade726223/file_1686862125244.png',
      backgroundColor: 0x0000b2ff,
    }),
  };
  // Leads to the dashboard in whose module it is stored. It is not in goodNewsLinks, so it shows
  // up only on the root dashboard, which links to it. It has no image, and its title colour is
  // transparent.
  const start: DashboardButton = {
    kind: 'button',
    target: activity,
    ...cardFields({
      id: 'dashboardbutton_1613745344_3b102018f9',
      title: 'Start',
      span: [5, 5],
      margin: insets(0, 0, 0, 0),
      backgroundColor: BUTTON_BACKGROUND,
      titleStyle: text('Lato', 20, 300, 'normal', 0x00f7eeee),
    }),
  };
  const elements: DashboardElement[] = [...groups, carousel, nativeAd, linkCard, start];
  // Filed by id, which is what the links ask for. Ids must be unique: with a repeated one the
  // later element would replace the earlier without an error.
  return { activity, placements: new Map(elements.map((e) => [e.id, e])) };
});

const about = lazy(() => aboutActivity(buildSettings.hubUrl));

/**
 * Ten sections, the two dashboards and the about page, 13 in all. Lookup by path takes the first
 * match, so paths must differ. The about page is placed on no dashboard and gets an empty map.
 */
const activityModules = lazy((): readonly ActivityModule[] => [
  ...sectionNames.map((name) => sectionModule(name)()),
  rootModule(),
  goodNewsModule(),
  { activity: about(), placements: new Map() },
]);

/**
 * Links hold the activities returned by the same lazy values as the modules, so a drawer entry and
 * its module share one object. The drawer order is written out here and does not follow SECTIONS.
 */
const drawer = lazy((): DrawerDefinition => {
  // One divider record is used in two places, so it is to be treated as read-only.
  const divider = { kind: 'divider', height: 10, thickness: 1, indent: 15 } as const;
  const link = (activity: RssActivity | DashboardActivity) => ({ kind: 'link', activity }) as const;
  return {
    entries: [
      link(rootDashboard()),
      divider,
      link(goodNews()),
      divider,
      { kind: 'header', text: 'Explore' },
      ...(['economics', 'politics', 'crypto', 'bloomberg', 'cnn', 'bbc', 'reuters', 'lifestyle'] as const).map((name) =>
        link(sectionActivities[name]()),
      ),
      { kind: 'header', text: 'Zelvo News' },
      link(sectionActivities.auto()),
      link(sectionActivities.health()),
    ],
    headerTitle: 'Zelvo News',
    headerSubtitle: '24 Hour',
    colorScheme: drawerScheme,
    headerImage: { asset: 'downloaded_assets/file_1686863332513.jpg' },
    typography,
    iconStyle: { size: 34, color: 0xff000000, opacity: 1 },
  };
});

/**
 * A plain function, unlike the other parts, gives a new object on each call. It is called once,
 * inside the lazy appConfig, so the app still sees a single settings object.
 */
const storeSettings = (): StoreSettings => ({
  enabled: false,
  countA: 0,
  countB: 0,
  firstStoreId: buildSettings.applicationId,
  secondStoreId: '',
});

/** The app's whole compiled-in definition, built in dependency order on first use. */
export const appConfig = lazy((): AppConfig => {
  // Building the modules already builds the app theme, because the activity themes derive from it;
  // the next line therefore receives that same theme and does not create a second one.
  const modules = activityModules();
  const theme = appTheme();
  // The element type never lets nothing be added, so this list and the two others like it stay
  // empty by type as well as by value.
  const adA: never[] = [];
  const adB: never[] = [];
  const drawerDefinition = drawer();
  const adC: never[] = [];
  const store = storeSettings();
  // The root route has to be the path of one of the modules above. ROOT_PATH serves both places,
  // which keeps them equal.
  return {
    name: 'Zelvo News',
    version: '1.0.0',
    buildNumber: 1008,
    applicationId: buildSettings.applicationId,
    builderVersion: '2.61.5',
    activityModules: modules,
    appTheme: theme,
    drawer: drawerDefinition,
    adNetworkSettingsA: adA,
    adNetworkSettingsB: adB,
    adNetworkSettingsC: adC,
    rootRoute: ROOT_PATH,
    backendSettings: { baseAddress: buildSettings.backendBaseAddress, idKey: 'uuid', secret: buildSettings.backendSecret, enabled: false },
    analyticsAndroidKey: buildSettings.analyticsAndroidKey,
    analyticsIosKey: buildSettings.analyticsIosKey,
    storeSettings: store,
    crashReportSettings: { userId: buildSettings.accountNumber, dsn: buildSettings.sentryDsn },
    environment: 'production',
    projectId: buildSettings.projectId,
    ecommerceSettings: { enabled: false, texts: ['', '', '', '', '', ''] },
  };
});
