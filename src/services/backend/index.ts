export { BuilderBackendClient } from './builderBackendClient';
export { GamificationRepository } from './gamificationRepository';
export { GamificationResponder, BANNER_PATH, ICON_PATH, bannerRecord, iconRecord } from './gamificationResponder';
export { installationUuid, UUID_KEY, PreferencesWriteError } from './installationUuid';
export {
  HttpClient,
  HttpStatusError,
  BodyDecodingError,
  bodyText,
  charsetOf,
  decodeUtf8,
  encodeUtf8,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
