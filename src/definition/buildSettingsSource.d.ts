/**
 * The build settings and their defaults. Read only at build time (app.config.ts) and by the
 * local servers; the app itself reads the values that the build compiled in (buildSettings.ts).
 */
export interface BuildSettings {
  readonly applicationId: string;
  /** Feed address of each section, keyed by the section's path. */
  readonly feedUrls: Readonly<Record<string, string>>;
  readonly hubUrl: string;
  readonly playStoreUrl: string;
  /** Empty means crash reporting sends nothing. */
  readonly sentryDsn: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly accountNumber: string;
  readonly projectId: string;
  readonly backendBaseAddress: string;
  readonly backendSecret: string;
  readonly promoPageUrl: string;
  readonly promoImageUrl: string;
  /** Web only: the relay the sections read their feeds through; empty for none. */
  readonly feedRelay: string;
  /** Web only: the path the export is served under, "" or "/news" (no slash at the end). */
  readonly basePath: string;
}

/** Section paths, the environment variable that overrides each feed address, and its default. */
export const FEED_SETTINGS: ReadonlyArray<readonly [path: string, variable: string, fallback: string]>;

/** Every other setting: its environment variable and default. */
export const SETTING_DEFAULTS: Readonly<Record<Exclude<keyof BuildSettings, 'feedUrls'>, readonly [variable: string, fallback: string]>>;

/** An app definition a build can be made with: its module and the sections the sample server feeds. */
export interface DefinitionEntry {
  readonly module: string;
  /** The module of its promotional records (the in-app backend's sample records without one). */
  readonly promotions?: string;
  readonly sampleFeeds: readonly string[];
}

/** The app definitions by the name ZELVO_APP_DEFINITION gives ("compiled-in" when unset). */
export const DEFINITIONS: Readonly<Record<string, DefinitionEntry>>;

/** The definition a build is made with; throws for a name that is not in DEFINITIONS. */
export function appDefinition(env: Readonly<Record<string, string | undefined>>): DefinitionEntry & { readonly name: string };

/** The settings of a build: each value from its environment variable, else its default. */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings;

/** The platforms a client is built for. */
export type ClientPlatform = 'android' | 'ios' | 'web';

/**
 * The settings one platform's client carries: the backend's address and secret empty, and only
 * that platform's analytics key.
 */
export function clientSettings(settings: BuildSettings, platform: ClientPlatform): BuildSettings;

/** The distinct feed addresses of a build, sorted: the feed relay's allow-list. */
export function relayAllowList(settings: BuildSettings): string[];

/** The hosts of the feed addresses that are http://, sorted and each once. */
export function cleartextFeedHosts(settings: BuildSettings): string[];

/** The environment variables of the source maps upload (build machine only; the token never leaves it). */
export const UPLOAD_VARIABLES: Readonly<{ organization: string; project: string; authToken: string }>;

/** The upload's organisation and project when the environment holds all three variables, else undefined. */
export function readSourceMapUpload(
  env: Readonly<Record<string, string | undefined>>,
): { readonly organization: string; readonly project: string } | undefined;
