import { LINK_COPIED_NOTICE, shareNotices } from './shareNotice';
import { shareSheet } from './sheet';
import type { ShareOrigin } from './sheet/types';

export const DEFAULT_SHARE_SUBJECT = 'Shared link';

export interface ShareLinkOptions {
  /** Omitted: "Shared link". Present but undefined: no subject at all. */
  readonly subject?: string | undefined;
  readonly origin?: ShareOrigin;
}

/**
 * Hands text to the platform share sheet; completes once the sheet has the request.
 * The sheet's result is not used, and a sheet that cannot open changes nothing on screen.
 */
export async function shareLink(text: string, options: ShareLinkOptions = {}): Promise<void> {
  const subject = 'subject' in options ? options.subject : DEFAULT_SHARE_SUBJECT;
  const outcome = await shareSheet.share({
    text,
    ...(subject !== undefined ? { subject } : {}),
    ...(options.origin ? { origin: options.origin } : {}),
  });
  if (outcome === 'copied') shareNotices.post(LINK_COPIED_NOTICE);
}
