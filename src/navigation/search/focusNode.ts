/** What a focus node drives: the text input it is attached to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The input focus of one search field; the bar's controller asks for and drops it. */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  /** The field attaches its input when mounted and detaches (null) when unmounted. */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  get hasFocus(): boolean {
    return this.wanted;
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}
