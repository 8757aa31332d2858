import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

/** The device share sheet; only iOS takes an origin (its popover anchors to the pressed control). */
export const shareSheet = {
  async share({ text, subject, origin }): Promise<ShareOutcome> {
    try {
      await Share.share(subject === undefined ? { message: text } : { message: text, title: subject }, {
        // The subject reaches Android as the content's title (EXTRA_SUBJECT); no chooser heading.
        ...(subject === undefined ? {} : { subject }),
        ...(Platform.OS === 'ios' && origin?.node !== undefined ? { anchor: origin.node } : {}),
      });
      return 'shown';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
