export { BuilderBackendClient } from './builderBackendClient';
export { GamificationResponder, BANNER_PATH, ICON_PATH, bannerRecord, iconRecord } from './gamificationResponder';
export { installationUuid, UUID_KEY, PreferencesWriteError } from './installationUuid';
