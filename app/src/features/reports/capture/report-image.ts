// The long image of a report: the whole report column rendered off screen as one PNG, made once per
// shown report and reused by every later download and share. Download asks for the gallery
// permission, saves once per shown report and says so; share shows the image in a sheet from which
// it goes into a chat or is saved. One download or share at a time.
//
// Only a full capture of a loaded report is kept and saved: a capture of the visible area only, or
// of a page that shows no report yet, is told as a failed capture and taken again at the next tap.

import { action, makeObservable, observable } from 'mobx';
import type { PermissionKind, PermissionPlatform } from '../../../platform/permission-helper.ts';
import { log } from '@qhh/network';

/** One capture of the page: the PNG and whether it holds the whole report column. */
export interface Capture {
  png: Uint8Array;
  full: boolean;
}

/** The mounted page that renders its report column for the image. */
export interface CaptureSource {
  capture(): Promise<Capture | null>;
}

export interface ShareSheetActions {
  /** "消息": the image into a chat. */
  toMessage(): void;
  /** "下载为图片": the image into the gallery. */
  save(): void;
}

/** What the long image uses of the app around it. */
export interface ImageDeps {
  permissions: PermissionPlatform;
  /** The gallery saver's result map ("isSuccess", "filePath"). */
  saveToGallery(png: Uint8Array, name: string): Promise<unknown>;
  /** The host's picture-into-chat operation; it does not wait for the chat. */
  shareToChat(png: Uint8Array | null): void;
  /** Opens the share sheet on the app's root; false when there is none. */
  openShareSheet(png: Uint8Array, actions: ShareSheetActions): boolean;
  now(): number;
}

interface Toasts {
  /** A loading overlay that only the answered release closes. */
  holdLoading(): () => void;
  dismissAll(): void;
  textToast(message: string): void;
}

const SAVED = '图片已保存到相册';
const SAVE_FAILED = '保存失败，请重试';
const CAPTURE_FAILED = '截图失败，请重试';

/** Path separators and control characters never reach a file name. */
export function fileNamePart(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  return name.replace(/[/\\\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '');
}

const granted = (s: string | undefined) => s === 'granted';

export class ReportImage {
  isBusy = false;
  /** The long image of the shown report once captured. */
  backgroundImage: Uint8Array | null = null;
  /** Where the long image of the shown report was saved; empty until then. */
  savedImagePath = '';
  /** The mounted page; null while none is. */
  pageState: CaptureSource | null = null;

  constructor(
    private readonly ui: Toasts,
    private readonly deps: ImageDeps,
    /** The gallery name prefix of the report kind ("阶段学情报告_"). */
    private readonly prefix: string,
    /** The shown report's student name; null while no report is shown. */
    private readonly studentName: () => string | null,
  ) {
    makeObservable(this, { savedImagePath: observable, reset: action, saveImage: action });
  }

  /** Another report is shown: the next download or share captures it anew. */
  reset(): void {
    this.backgroundImage = null;
    this.savedImagePath = '';
  }

  async onDownloadTap(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const source = this.pageState;
    // the overlay of this download: no other request's answer closes it, and it closes only itself
    const done = this.ui.holdLoading();
    try {
      if (!(await this.requestStoragePermission())) {
        done();
        this.ui.textToast('需要存储权限才能保存图片');
        return;
      }
      const png = await this.longImage();
      done();
      // The report was left meanwhile (back cancels a capture): nothing is saved or said.
      if (this.pageState !== source) return;
      if (!png) {
        this.ui.textToast(CAPTURE_FAILED);
        return;
      }
      const result = await this.saveImage(png);
      this.ui.textToast(isSuccess(result) ? SAVED : SAVE_FAILED);
    } catch (e) {
      done();
      this.ui.textToast(`保存失败：${errorText(e)}`);
      log.debug('Screenshot error: ', errorText(e));
    } finally {
      done();
      this.isBusy = false;
    }
  }

  async onShareTap(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const source = this.pageState;
    const done = this.ui.holdLoading();
    try {
      const png = await this.longImage();
      done();
      if (this.pageState !== source) return;
      if (!png || !this.deps.openShareSheet(png, this.sheetActions(png))) this.ui.textToast(CAPTURE_FAILED);
    } catch (e) {
      log.debug('分享截图失败: ', errorText(e));
      done();
      this.ui.textToast(`截图失败：${errorText(e)}`);
    } finally {
      done();
      this.isBusy = false;
    }
  }

  private sheetActions(png: Uint8Array): ShareSheetActions {
    return {
      toMessage: () => this.deps.shareToChat(this.backgroundImage),
      save: () =>
        void this.saveImage(png)
          .then((r) => {
            this.ui.dismissAll();
            this.ui.textToast(isSuccess(r) ? SAVED : SAVE_FAILED);
          })
          .catch((e) => log.debug('保存图片失败: ', errorText(e))),
    };
  }

  /** Stores the image in the gallery once per shown report. */
  async saveImage(png: Uint8Array): Promise<unknown> {
    if (this.savedImagePath !== '') return { isSuccess: true };
    const name = `${this.prefix}${fileNamePart(this.studentName() ?? 'null')}_${this.deps.now()}`;
    const result = await this.deps.saveToGallery(png, name);
    if (isSuccess(result)) {
      const path = (result as { filePath?: unknown }).filePath;
      this.savedImagePath = typeof path === 'string' && path !== '' ? path : 'saved';
    }
    return result;
  }

  /** Photos, else storage, else one request for both; only a full grant counts. */
  private async requestStoragePermission(): Promise<boolean> {
    try {
      const p = this.deps.permissions;
      if (granted(await p.status('photos'))) return true;
      if (granted(await p.status('storage'))) return true;
      const asked: PermissionKind[] = ['photos', 'storage'];
      const answers = await p.request(asked);
      return granted(answers[0]) || granted(answers[1]);
    } catch (e) {
      log.debug('Permission error: ', errorText(e));
      return false;
    }
  }

  /** The cached long image, or a new full capture of the shown report. */
  private async longImage(): Promise<Uint8Array | null> {
    if (this.backgroundImage) return this.backgroundImage;
    if (this.studentName() === null || !this.pageState) return null;
    const shot = await this.pageState.capture().catch(() => null);
    if (!shot?.full) return null;
    this.backgroundImage = shot.png;
    return shot.png;
  }
}

function isSuccess(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isSuccess?: unknown }).isSuccess === true
  );
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
