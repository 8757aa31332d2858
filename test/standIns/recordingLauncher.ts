import type { UrlLauncher } from '../../src/platform/links/urlLauncher/types';

/** A launcher for tests: opens nothing, records what it was asked, answers canOpen from a set of schemes. */
export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly schemes: readonly string[] = ['http', 'https']) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.schemes.includes(scheme);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
