import { createContext, useContext, useState } from 'react';

import { StateHolder } from '../../core/stateHolder';

/** What a web view shows and how far its load is; the same for the native view and the browser frame. */
interface WebPageView {
  /** 0 to 100; the progress overlay shows below 100. */
  readonly progress: number;
  /** The view's address, or the app's error page (after a failed load, or for an address that cannot load). */
  readonly content: 'page' | 'errorPage';
  /** The error page has finished loading: a load that starts on it now is a reload, meaning "try again". */
  readonly errorPageLoaded: boolean;
  /** Whether the view has an address it may load at all. */
  readonly loadable: boolean;
  /** Counts fresh loads of the address; the view builds a new web view or frame for each. */
  readonly attempt: number;
}

export type WebPageState = ({ readonly kind: 'idle' } | { readonly kind: 'loading' } | { readonly kind: 'loaded' }) & WebPageView;

export type WebPageEvent =
  | { readonly type: 'open'; readonly loadable: boolean }
  | { readonly type: 'progress'; readonly percent: number }
  | { readonly type: 'loadStarted' }
  | { readonly type: 'loadStopped' }
  | { readonly type: 'loadFailed' }
  | { readonly type: 'retry' };

export const initialWebPageState: WebPageState = {
  kind: 'idle',
  progress: 0,
  content: 'page',
  errorPageLoaded: false,
  loadable: true,
  attempt: 0,
};

const freshLoad = (state: WebPageState): WebPageState =>
  state.loadable ? { ...state, kind: 'loading', progress: 0, content: 'page', errorPageLoaded: false, attempt: state.attempt + 1 } : state;

/** The pure core: the next state for an event. */
export function nextWebPageState(state: WebPageState, event: WebPageEvent): WebPageState {
  switch (event.type) {
    case 'open':
      return {
        kind: 'idle',
        progress: 0,
        content: event.loadable ? 'page' : 'errorPage',
        errorPageLoaded: false,
        loadable: event.loadable,
        attempt: state.attempt,
      };
    case 'progress': {
      const progress = Math.min(100, Math.max(0, Math.round(event.percent)));
      return { ...state, progress, kind: progress >= 100 ? 'loaded' : 'loading' };
    }
    case 'loadStarted':
      // A reload of the error page by the platform itself asks for the address again.
      return state.content === 'errorPage' && state.errorPageLoaded ? freshLoad(state) : state;
    case 'loadStopped':
      return { ...state, kind: 'loaded', errorPageLoaded: state.content === 'errorPage' };
    case 'loadFailed':
      return { ...state, kind: 'loaded', content: 'errorPage', errorPageLoaded: false };
    case 'retry':
      return freshLoad(state);
  }
}

const sameState = (a: WebPageState, b: WebPageState): boolean =>
  a.kind === b.kind &&
  a.progress === b.progress &&
  a.content === b.content &&
  a.errorPageLoaded === b.errorPageLoaded &&
  a.loadable === b.loadable &&
  a.attempt === b.attempt;

/** What the page needs of the live web view. */
export interface WebViewHandle {
  /** Reloads the page the view shows now. */
  reload(): void;
}

/**
 * The pull-to-refresh control of one web view: its state is whether it spins; a pull spins it until
 * the load stops or fails.
 */
export class PullToRefreshController extends StateHolder<boolean> {
  constructor(private readonly onRefresh: () => void) {
    super(false, Object.is);
  }

  get refreshing(): boolean {
    return this.state;
  }

  /** The user pulled: spin until the load stops or fails. */
  pull(): void {
    this.emit(true);
    this.onRefresh();
  }

  endRefreshing(): void {
    this.emit(false);
  }
}

/** What a view without pull to refresh shows: never spinning (nothing can emit on a bare holder). */
export const NOT_REFRESHING: StateHolder<boolean> = new StateHolder<boolean>(false, Object.is);

/**
 * Holds one web view's load state (idle → loading ↔ loaded), what it shows (the page or the error
 * page) and its retries, for the native view and the browser frame alike. States are compared by
 * value; an equal state is not emitted again and nothing is emitted after close.
 */
export class WebPageController extends StateHolder<WebPageState> {
  private handle: WebViewHandle | undefined;

  constructor(readonly refreshController?: PullToRefreshController) {
    super(initialWebPageState, sameState);
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

  /** The live web view, when it can reload its current page itself (the browser frame cannot). */
  attach(handle: WebViewHandle | undefined): void {
    this.handle = handle;
  }

  /** The view's address changed: a new page, or the error page when it cannot load. */
  open(loadable: boolean): void {
    this.dispatch({ type: 'open', loadable });
  }

  progress(percent: number): void {
    this.dispatch({ type: 'progress', percent });
  }

  loadStarted(): void {
    this.dispatch({ type: 'loadStarted' });
  }

  /** A load stopped: the pull indicator goes away and the page counts as loaded. */
  loadStopped(): void {
    this.dispatch({ type: 'loadStopped' });
  }

  /** A load failed: the error page replaces the page. */
  loadFailed(): void {
    this.dispatch({ type: 'loadFailed' });
  }

  /**
   * The refresh action: the error page, or a view that cannot reload itself, loads the original
   * address afresh; a live page reloads in place.
   */
  reload(): void {
    if (this.state.content === 'page' && this.handle) this.handle.reload();
    else this.dispatch({ type: 'retry' });
  }

  override close(): void {
    super.close();
    this.handle = undefined;
  }

  private dispatch(event: WebPageEvent): void {
    const next = nextWebPageState(this.state, event);
    this.emit(next);
    // A finished load ends the pull, also when the state stays the same; so does a retry that cannot load.
    const finished = event.type === 'loadStopped' || event.type === 'loadFailed' || (event.type === 'progress' && next.progress >= 100);
    if (finished || (event.type === 'retry' && !next.loadable)) this.refreshController?.endRefreshing();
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
