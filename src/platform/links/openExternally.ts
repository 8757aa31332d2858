import { urlLauncher } from './urlLauncher';
import type { UrlLauncher } from './urlLauncher/types';

/** No application can open the address (or it is not an address at all). */
export class CouldNotLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
  }
}

function isUri(url: string): boolean {
  // A scheme, then anything without spaces or control characters.
  return /^[a-z][a-z0-9+.-]*:[^\s\u0000-\u001f]*$/i.test(url);
}

/**
 * Hands an address to an outside application: asks the launcher whether one can open it, then
 * opens it there. Fails with "Could not launch " and the address when none can.
 */
export async function openExternally(url: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  if (!isUri(url)) throw new CouldNotLaunchError(url);
  let openable: boolean;
  try {
    openable = await launcher.canOpen(url);
  } catch {
    openable = false;
  }
  if (!openable) throw new CouldNotLaunchError(url);
  await launcher.open(url);
}
