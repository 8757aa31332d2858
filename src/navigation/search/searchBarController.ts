import { StateHolder } from '../../core/stateHolder';
import { FocusNode } from './focusNode';

export type SearchBarState =
  { readonly kind: 'SearchBarClosed'; readonly focusNode: FocusNode } | { readonly kind: 'SearchBarOpen'; readonly focusNode: FocusNode };

const sameBar = (a: SearchBarState, b: SearchBarState) => a.kind === b.kind && a.focusNode === b.focusNode;

/** Open or closed state of a page's search bar; one per page. */
export class SearchBarController extends StateHolder<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor() {
    const focusNode = new FocusNode();
    super({ kind: 'SearchBarClosed', focusNode }, sameBar);
    this.focusNode = focusNode;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpen';
  }

  /** Opens the bar and asks for the keyboard; the focus step runs even when already open. */
  openSearch(): void {
    this.emit({ kind: 'SearchBarOpen', focusNode: this.focusNode });
    this.focusNode.requestFocus();
  }

  closeSearch(): void {
    this.emit({ kind: 'SearchBarClosed', focusNode: this.focusNode });
    this.focusNode.unfocus();
  }

  /**
   * Back navigation while the page shows the bar: always closes, and tells whether the back
   * press was used up (the bar was open, so the page stays).
   */
  handleBack(): boolean {
    const wasOpen = this.isOpen;
    this.closeSearch();
    return wasOpen;
  }
}
