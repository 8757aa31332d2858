import { StateHolder } from '../../core/stateHolder';

/** The notice the pages' notice hosts show, if any. */
export interface ShareNoticeState {
  readonly text?: string;
}

export const NOTICE_SHOWN_MS = 2500;

const sameNotice = (a: ShareNoticeState, b: ShareNoticeState): boolean => a.text === b.text;

/** Short notices about sharing (the web's copy fallback), each shown for a moment; a new one starts the moment again. */
export class ShareNoticeHolder extends StateHolder<ShareNoticeState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({}, sameNotice);
  }

  post(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.emit({ text });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.emit({});
    }, NOTICE_SHOWN_MS);
  }
}

/** One for the app: a share call of any page reaches the host of the page on top. */
export const shareNotices = new ShareNoticeHolder();

export const LINK_COPIED_NOTICE = 'Link copied';
