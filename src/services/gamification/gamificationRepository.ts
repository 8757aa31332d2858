/*
 * Fetches the promotional configuration over HTTP and turns any failure on the way into undefined
 * plus a log line. The transport is wrapped in a client once, at construction, and passing another
 * one there replaces the default responder. Each request first waits for the installation's id,
 * then sends it with the package name and project id.
 */
import { devLog } from '../../core/logger';
import { bodyText, type HttpClient, httpClientOver, HttpStatusError, type HttpTransport } from '../../platform/http';
import { BANNER_PATH, GamificationResponder, installationUuid } from '../backend';
import { decodeGamificationConfig, type GamificationConfig } from './config';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Asks the builder backend for the current promotional configuration. */
export class GamificationRepository {
  private readonly http: HttpClient;

  constructor(
    readonly packageName: string,
    readonly projectId: string,
    transport: HttpTransport = new GamificationResponder(),
  ) {
    this.http = httpClientOver(transport);
  }

  /** The configuration, or undefined after any failure (logged to the developer log). */
  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const uuid = await installationUuid();
      const response = await this.http.get(BANNER_PATH, {
        packageName: this.packageName,
        projectId: this.projectId,
        uuid,
      });
      // Any other status, 204 included, counts as a failure, so only a 200 body is parsed.
      // Malformed JSON and a GamificationFormatError end in the same catch.
      if (response.status !== 200) throw new HttpStatusError(response.status, response.reasonPhrase);
      return decodeGamificationConfig(JSON.parse(bodyText(response)));
    } catch (error) {
      devLog(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  }
}
