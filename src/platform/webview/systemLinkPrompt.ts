import { Alert } from 'react-native';

import { type SystemLinkKind, systemLinkKind } from './navigationPolicy';

// A page chooses the address: the dialog shows a bounded, printable part of it.
const MAX_SHOWN = 120;

/** The recipient or number of a mail, phone or message link, as the dialog shows it. */
export function shownTarget(url: string): string {
  const rest = url.slice(url.indexOf(':') + 1).replace(/^\/\//, '');
  const target = rest.split(/[?#]/, 1)[0]!;
  let text: string;
  try {
    text = decodeURIComponent(target);
  } catch {
    text = target;
  }
  text = text.replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g, '').trim();
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN - 1)}…` : text;
}

const TITLES: Record<SystemLinkKind, string> = {
  mail: 'Open your mail app?',
  phone: 'Open your phone app?',
  message: 'Open your messages app?',
};
const ACTIONS: Record<SystemLinkKind, string> = { mail: 'Write', phone: 'Call', message: 'Message' };
const MESSAGES: Record<SystemLinkKind, (target: string) => string> = {
  mail: (to) => (to ? `This page wants to write an email to ${to}.` : 'This page wants to write an email.'),
  phone: (number) => (number ? `This page wants to call ${number}.` : 'This page wants to make a call.'),
  message: (to) => (to ? `This page wants to send a message to ${to}.` : 'This page wants to send a message.'),
};

/** The texts of the confirmation for a link, or undefined for a link that does not leave for the system. */
function systemLinkDialog(url: string): { title: string; message: string; action: string } | undefined {
  const kind = systemLinkKind(url);
  if (kind === undefined) return undefined;
  return { title: TITLES[kind], message: MESSAGES[kind](shownTarget(url)), action: ACTIONS[kind] };
}

let open = false;

/**
 * Asks with the platform's own alert (UIAlertController, Android's AlertDialog) whether to leave the
 * app for the link; resolves true when the user agreed. While one is shown, another link is refused
 * at once, so a page cannot stack them.
 */
export function askToLeave(url: string): Promise<boolean> {
  const dialog = systemLinkDialog(url);
  if (dialog === undefined || open) return Promise.resolve(false);
  open = true;
  return new Promise<boolean>((resolve) => {
    const answer = (leave: boolean) => () => {
      open = false;
      resolve(leave);
    };
    Alert.alert(
      dialog.title,
      dialog.message,
      [
        { text: 'Cancel', style: 'cancel', onPress: answer(false) },
        { text: dialog.action, onPress: answer(true) },
      ],
      { cancelable: true, onDismiss: answer(false) },
    );
  });
}
