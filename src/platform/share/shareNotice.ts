/** Short notices about sharing (the web's copy fallback); the pages' notice hosts show them. */
type NoticeListener = (text: string) => void;

const listeners = new Set<NoticeListener>();

export const shareNotices = {
  post(text: string): void {
    for (const listener of [...listeners]) listener(text);
  },
  subscribe(listener: NoticeListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const LINK_COPIED_NOTICE = 'Link copied';
