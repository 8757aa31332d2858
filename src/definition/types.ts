import type { ActivityTheme, AppColorScheme, IconGlyph, IconStyle, TextStyleSpec, TypographySpec } from '../theme/types';

/** An app bar entry: one action with an icon-button form and a menu-row form. */
export interface AppBarAction {
  readonly id: string;
  readonly icon: IconGlyph;
  readonly tooltip?: string;
  readonly menuTitle: string;
  /** Runs with the page's view context (navigation, search controller). */
  readonly run: (context: ActionContext) => void | Promise<void>;
}

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What an action needs of the page it runs on; filled by the page frame. */
export interface ActionContext {
  readonly openSearch: () => void;
  readonly pushRoute: (path: string) => void;
  /** The pressed control's native view, for share sheets that anchor to it (iOS only). */
  readonly anchorNode?: number;
  /** Measures the pressed control when asked; undefined where it cannot be measured. */
  readonly measureAnchor?: () => Promise<ScreenRect | undefined>;
}

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
/** "drawer", "backButton", "none"; any other text behaves as "backButton". */
export type NavigationStyle = string;
export type FeedLayout = string;
export type LinkBehaviour = string;

/** A picture that ships inside the app, named by its path under assets/. */
export interface AssetImage {
  readonly asset: string;
}

interface ActivityBase {
  readonly path: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly tags: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ActivityTheme;
  readonly backgroundImage?: AssetImage;
  readonly showAppBar: boolean;
}

export interface RssActivity extends ActivityBase {
  readonly kind: 'rss_activity';
  readonly feedUrl: string;
  readonly layout: FeedLayout;
  readonly linkBehaviour: LinkBehaviour;
  /** The seven display switches, in declaration order. */
  readonly displaySwitches: readonly [boolean, boolean, boolean, boolean, boolean, boolean, boolean];
  readonly alternativeTitle?: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard_activity';
  readonly headerContent?: HeaderContent;
  readonly appBarHeight: number;
  readonly links: readonly DashboardLink[];
  readonly columnCount: number;
  readonly flags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about_activity';
  readonly aboutDescription: string;
  readonly hubUrl: string;
  readonly extras: readonly never[];
  readonly ownActions: readonly AppBarAction[];
}

export interface EcommerceProductActivity extends ActivityBase {
  readonly kind: 'ecommerce_product_activity';
}

export type Activity = RssActivity | DashboardActivity | AboutActivity | EcommerceProductActivity;
export type ActivityKind = Activity['kind'];

/** The type name analytics reports for each kind of record. */
export const ACTIVITY_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  rss_activity: 'RssActivity',
  dashboard_activity: 'DashboardActivity',
  about_activity: 'AboutActivity',
  ecommerce_product_activity: 'EcommerceProductActivity',
};

export const activityTypeName = (activity: Activity): string => ACTIVITY_TYPE_NAMES[activity.kind];

/** An activity with its placements on dashboards and carousels. */
export interface ActivityModule {
  readonly activity: Activity;
  readonly placements: ReadonlyMap<string, DashboardElement>;
}

export type DrawerEntry =
  | { readonly kind: 'link'; readonly activity: Activity }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number; readonly color?: number }
  | { readonly kind: 'header'; readonly text: string };

export interface DrawerDefinition {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: AppColorScheme;
  readonly headerImage: AssetImage;
  readonly typography: TypographySpec;
  readonly iconStyle: IconStyle;
}

export interface BackendSettings {
  readonly baseAddress: string;
  readonly idKey: string;
  readonly secret: string;
  readonly enabled: boolean;
}

export interface StoreSettings {
  readonly enabled: boolean;
  readonly countA: number;
  readonly countB: number;
  readonly firstStoreId: string;
  readonly secondStoreId: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface EcommerceSettings {
  readonly enabled: boolean;
  readonly texts: readonly [string, string, string, string, string, string];
}

/** Advertising settings are never set in this product; only emptiness matters. */
export type AdNetworkSettings = Readonly<Record<string, unknown>>;

export interface AppConfig {
  readonly name: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activityModules: readonly ActivityModule[];
  readonly appTheme: ActivityTheme;
  readonly drawer: DrawerDefinition;
  readonly adNetworkSettingsA: readonly AdNetworkSettings[];
  readonly adNetworkSettingsB: readonly AdNetworkSettings[];
  readonly adNetworkSettingsC: readonly AdNetworkSettings[];
  readonly rootRoute: string;
  readonly backendSettings: BackendSettings;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly storeSettings: StoreSettings;
  readonly crashReportSettings: CrashReportSettings;
  readonly environment: string;
  readonly projectId: string;
  readonly ecommerceSettings: EcommerceSettings;
}

/** The first module whose activity has the given path. */
export function findModule(config: AppConfig, path: string): ActivityModule | undefined {
  return config.activityModules.find((module) => module.activity.path === path);
}

export function findActivity(config: AppConfig, path: string): Activity | undefined {
  return findModule(config, path)?.activity;
}

/** A copy of an activity with other actions and, optionally, another navigation style. */
export function copyActivity<A extends Activity>(
  activity: A,
  changes: { actions: readonly AppBarAction[]; navigationStyle?: NavigationStyle },
): A {
  return {
    ...activity,
    actions: changes.actions,
    navigationStyle: changes.navigationStyle ?? activity.navigationStyle,
  };
}

/** "drawer" and "none" are the styles with their own effect; everything else is "backButton". */
export function effectiveNavigationStyle(style: NavigationStyle): 'drawer' | 'backButton' | 'none' {
  return style === 'drawer' || style === 'none' ? style : 'backButton';
}

// The dashboards' element records.

/** Where a dashboard element lives: the module that holds it and its key there. */
export interface DashboardLink {
  readonly ownerPath: string;
  readonly placementKey: string;
}

/** An element's place in a grid: columns covered and height in cells or pixels (none = fit). */
export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan?: number;
  readonly fixedExtent?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface HeaderContent {
  readonly children: readonly never[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface TitleGroup {
  readonly kind: 'title';
  readonly id: string;
  readonly title: string;
  readonly span: TileSpan;
  readonly titleStyle: TextStyleSpec;
  readonly secondaryStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
}

export interface CarouselGroup {
  readonly kind: 'carousel';
  readonly id: string;
  readonly span: TileSpan;
  readonly aspectWidth: number;
  readonly aspectHeight: number;
  readonly itemFraction: number;
  readonly links: readonly DashboardLink[];
  readonly rows: number;
}

export interface CardShape {
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly borderStyle: 'none' | 'solid';
  readonly cornerRadius: number;
}

interface CardFields {
  readonly id: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: number;
  readonly image?: AssetImage;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly panelColor: number;
  readonly flag: boolean;
  readonly iconStyle: IconStyle;
}

/** A picture tile; the plain card is not tappable. */
export interface DashboardCard extends CardFields {
  readonly kind: 'card';
}

/** A tile that opens another activity through the navigation service. */
export interface DashboardButton extends CardFields {
  readonly kind: 'button';
  readonly target: Activity;
}

/** A tile that opens an outside address in another application. */
export interface LinkCard extends CardFields {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardTile = DashboardCard | DashboardButton | LinkCard;
export type DashboardElement = TitleGroup | CarouselGroup | DashboardTile;

/** What a link that names no element resolves to: an empty cell in the grid. */
export interface EmptyCell {
  readonly kind: 'empty';
  readonly id: string;
  readonly span: TileSpan;
}

/** An entry of a dashboard's resolved element list. */
export type ResolvedElement = DashboardElement | EmptyCell;
