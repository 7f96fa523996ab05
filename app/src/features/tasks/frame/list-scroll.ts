// The scroll position of one list view, for the controller's fill loop and the page's load-more
// trigger. Each list keeps its own offset while another tab is shown.

export class ListScroll {
  private el: HTMLElement | null = null;
  private saved = 0;

  /** The ref of the list's scrolling element. */
  readonly attach = (el: HTMLElement | null): void => {
    if (this.el && el !== this.el) this.saved = this.el.scrollTop;
    this.el = el;
    this.restore();
  };

  /**
   * Puts a list that is shown again back at its offset, once its content is tall enough for it
   * (rows built as they scroll into view give the list its height a little later than the element).
   */
  restore(): void {
    const el = this.el;
    if (!el || this.saved <= 0 || el.scrollHeight - el.clientHeight < this.saved) return;
    el.scrollTop = this.saved;
    this.saved = 0;
  }

  get attached(): boolean {
    return this.el !== null;
  }

  /** How far the list can scroll; 0 or less when it does not fill its view. */
  get maxScrollExtent(): number {
    return this.el ? this.el.scrollHeight - this.el.clientHeight : 0;
  }

  /** How much of the list lies below the view. */
  get extentAfter(): number {
    return this.el ? this.maxScrollExtent - this.el.scrollTop : 0;
  }
}
