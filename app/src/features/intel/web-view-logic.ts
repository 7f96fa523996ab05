// The data board's web view: the frame, its load progress and its own history.

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller-registry.ts';
import { WebFrame } from '../web/index.ts';

/** While a page loads the frame reports nothing in between: the bar creeps towards this. */
const CREEP_LIMIT = 90;
const CREEP_MS = 250;

export class WebViewLogic extends Controller {
  loadProgress = 0;
  private frame: WebFrame | undefined;
  private stopCreep: (() => void) | undefined;
  // Each document of the board reports its start (the page's bridge script) and its load (the
  // frame), in either order: counting both keeps a late start from reopening a finished load.
  private starts = 0;
  private loads = 0;

  constructor() {
    super();
    makeObservable<WebViewLogic, 'pageStarted' | 'pageFinished' | 'creep'>(this, {
      loadProgress: observable,
      pageStarted: action,
      pageFinished: action,
      creep: action,
    });
  }

  /** The frame; set once, by `initController`. */
  get webCtrl(): WebFrame {
    if (!this.frame) throw new Error('webCtrl is read before initController');
    return this.frame;
  }

  initController(address: string): void {
    if (this.frame) return;
    this.frame = new WebFrame(address, {
      onPageStarted: () => {
        this.starts += 1;
        if (this.starts > this.loads) this.pageStarted();
      },
      onPageFinished: () => {
        this.loads += 1;
        if (this.loads >= this.starts) this.pageFinished();
      },
    });
    this.track(() => this.frame?.dispose());
    this.pageStarted();
  }

  private pageStarted(): void {
    this.loadProgress = 0;
    this.stopCreep?.();
    this.stopCreep = this.setInterval(() => this.creep(), CREEP_MS);
  }

  private creep(): void {
    if (this.loadProgress < CREEP_LIMIT) this.loadProgress = Math.min(CREEP_LIMIT, this.loadProgress + 10);
  }

  private pageFinished(): void {
    this.stopCreep?.();
    this.stopCreep = undefined;
    this.loadProgress = 100;
  }

  canGoBack(): Promise<boolean> {
    return this.webCtrl.canGoBack().catch(() => false);
  }

  goBack(): Promise<void> {
    return this.webCtrl.goBack();
  }
}
