import { createContext, useContext, useState } from 'react';
import { StateHolder } from '../../app/stateHolder';

export type WebPageState = { readonly kind: 'idle' } | { readonly kind: 'loading' } | { readonly kind: 'loaded' };

/** What the page needs of the live web view. */
export interface WebViewHandle {
  /** Reloads the current page; after the error page, the address that failed. */
  reload(): void;
}

type Listener<T> = (value: T) => void;

/** The pull-to-refresh control of one web view: whether it spins, and what a pull does. */
export class PullToRefreshController {
  private spinning = false;
  private readonly listeners = new Set<Listener<boolean>>();

  constructor(private readonly onRefresh: () => void) {}

  get refreshing(): boolean {
    return this.spinning;
  }

  /** The user pulled: spin until the load stops or fails. */
  pull(): void {
    this.set(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.set(false);
  }

  subscribe(listener: Listener<boolean>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(next: boolean): void {
    if (next === this.spinning) return;
    this.spinning = next;
    for (const l of [...this.listeners]) l(next);
  }
}

/**
 * Holds the web view of a page and its load state (idle → loading ↔ loaded). States are
 * compared by kind; an equal state is not emitted again and nothing is emitted after close.
 */
export class WebPageController extends StateHolder<WebPageState> {
  private handle: WebViewHandle | undefined;

  constructor(readonly refreshController?: PullToRefreshController) {
    super({ kind: 'idle' }, (a, b) => a.kind === b.kind);
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

  attach(handle: WebViewHandle | undefined): void {
    this.handle = handle;
  }

  reload(): void {
    this.handle?.reload();
  }

  startLoading(): void {
    this.emit({ kind: 'loading' });
  }

  /** A load stopped or failed: the pull indicator goes away and the page counts as loaded. */
  finishLoading(): void {
    this.refreshController?.endRefreshing();
    this.emit({ kind: 'loaded' });
  }

  override close(): void {
    super.close();
    this.handle = undefined;
  }
}

/** A page controller whose pull reloads the page of its own web view. */
export function createWebPageController(): WebPageController {
  let controller: WebPageController | undefined = undefined;
  controller = new WebPageController(new PullToRefreshController(() => controller?.reload()));
  return controller;
}

const WebPageContext = createContext<WebPageController | null>(null);
export const WebPageProvider = WebPageContext.Provider;

/** The controller above the calling view; a view placed without one gets its own, without pull to refresh. */
export function useWebPageController(): WebPageController {
  const provided = useContext(WebPageContext);
  const [own] = useState(() => (provided ? undefined : new WebPageController()));
  return provided ?? own!;
}
