// The state of one opening of the material share sheet: which pictures are selected, whether the QR
// code goes onto the first or onto every selected picture, and the pictures prepared so far (plain
// ones by address, QR versions by address + "_with_qr"). Pictures are fetched once per opening and
// composed once per key. The share counter is sent only once something was shared or saved. A QR
// version that cannot be composed falls back to the plain picture, so a QR mode never blocks sharing;
// a picture that cannot be had at all is counted and reported.

import { action, makeObservable, observable, runInAction } from 'mobx';
import type { MaterialDeps } from './material-deps.ts';
import { request_getMaterialWXShareAddNumReq } from './material-requests.ts';
import type { MatrialShareInfoEntity } from './records/matrial-share-info-entity.ts';
import { log } from '@qhh/network';

export interface ShareComposer {
  /** The plain picture as PNG. */
  plainPicture(url: string): Promise<Blob>;
  /** The picture with the band and QR code, as PNG. */
  addQrCodeToImage(imageUrl: string, qrCodeUrl: string, qrCodeText: string): Promise<Blob>;
}

export const QR_SUFFIX = '_with_qr';

/** The share payload's "type": friends or moments of the chat app. */
export type ShareTarget = '4' | '5';

interface Prepared {
  position: number;
  bytes?: Blob;
  error?: string;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class MaterialShareController {
  selectedStates: boolean[];
  addQrToFirst = false;
  addQrToSelected = false;
  isLoadingImages = true;
  isProcessingQr = false;
  /** Prepared pictures by cache key. */
  readonly processedImages = observable.map<string, Blob>({}, { deep: false });
  /** Plain pictures as fetched, by address. */
  readonly sourceImages = observable.map<string, Blob>({}, { deep: false });
  /** Why a key could not be prepared. */
  readonly failures = observable.map<string, string>({}, { deep: false });
  isOpen = true;
  private readonly composing = new Map<string, Promise<Blob | undefined>>();

  constructor(
    private readonly deps: MaterialDeps,
    readonly imageUrls: string[],
    readonly materialId: string,
    readonly shareInfo: MatrialShareInfoEntity,
    private readonly composer: ShareComposer,
  ) {
    this.selectedStates = imageUrls.map(() => false);
    makeObservable(this, {
      selectedStates: observable.ref,
      addQrToFirst: observable,
      addQrToSelected: observable,
      isLoadingImages: observable,
      isProcessingQr: observable,
      isOpen: observable,
      toggleSelection: action,
      close: action,
    });
  }

  get selectedCount(): number {
    return this.selectedStates.filter(Boolean).length;
  }

  get busy(): boolean {
    return this.isLoadingImages || this.isProcessingQr;
  }

  /** Closing drops every later state update; work already started runs to its end. */
  close(): void {
    this.isOpen = false;
  }

  private update(fn: () => void): void {
    if (this.isOpen) runInAction(fn);
  }

  shouldAddQrCode(index: number): boolean {
    return (
      (this.addQrToFirst && index === 0) || (this.addQrToSelected && this.selectedStates[index] === true)
    );
  }

  cacheKey(index: number): string {
    const url = this.imageUrls[index] ?? '';
    return this.shouldAddQrCode(index) ? url + QR_SUFFIX : url;
  }

  /** Fetches every picture in order, one after the other, then selects them all. */
  async preloadAllImages(): Promise<void> {
    this.update(() => {
      this.isLoadingImages = true;
    });
    try {
      for (const url of this.imageUrls) {
        if (this.sourceImages.has(url)) continue;
        try {
          const bytes = await this.composer.plainPicture(url);
          this.update(() => this.sourceImages.set(url, bytes));
        } catch (e) {
          log.debug(`预加载原图失败: ${reason(e)}`);
          this.update(() => this.failures.set(url, reason(e)));
        }
      }
      this.update(() => {
        this.selectedStates = this.imageUrls.map(() => true);
        this.isLoadingImages = false;
      });
    } catch (e) {
      log.debug(`预加载图片失败: ${reason(e)}`);
      this.update(() => {
        this.isLoadingImages = false;
      });
    }
  }

  /** The picture's prepared bytes for its current key, composing or fetching what is missing. */
  prepare(index: number): Promise<Blob | undefined> {
    const key = this.cacheKey(index);
    const done = this.processedImages.get(key);
    if (done) return Promise.resolve(done);
    const running = this.composing.get(key);
    if (running) return running;
    const url = this.imageUrls[index] ?? '';
    const withQr = key.endsWith(QR_SUFFIX) && key !== url;
    const work = (async () => {
      try {
        const bytes = withQr
          ? await this.composer.addQrCodeToImage(
              url,
              this.shareInfo.qrCode ?? '',
              this.shareInfo.qrCodeText ?? '',
            )
          : (this.sourceImages.get(url) ?? (await this.composer.plainPicture(url)));
        this.update(() => {
          if (!withQr) this.sourceImages.set(url, bytes);
          this.processedImages.set(key, bytes);
          this.failures.delete(key);
        });
        return bytes;
      } catch (e) {
        log.debug(`处理图片 ${index} 出错: ${reason(e)}`);
        this.update(() => this.failures.set(key, reason(e)));
        return this.sourceImages.get(url);
      } finally {
        this.composing.delete(key);
      }
    })();
    this.composing.set(key, work);
    return work;
  }

  toggleSelection(index: number): void {
    const next = [...this.selectedStates];
    next[index] = !next[index];
    this.selectedStates = next;
    if (next[index] && this.addQrToSelected) void this.prepare(index);
  }

  /** A mode check box; refused with a toast while pictures load or a batch composes. */
  async onCheckboxChanged(isFirst: boolean, value: boolean): Promise<void> {
    if (this.busy) {
      this.deps.ui.errorToast('请等待图片加载完成');
      return;
    }
    if (!isFirst) {
      if (value) await this.processAllSelectedImagesWithQrCode();
      else this.update(() => (this.addQrToSelected = false));
      return;
    }
    if (value) await this.processFirstImageWithQrCode();
    else this.update(() => (this.addQrToFirst = false));
  }

  private async batch(mode: 'first' | 'selected', indexes: number[]): Promise<void> {
    this.update(() => {
      this.isProcessingQr = true;
      this.addQrToSelected = mode === 'selected';
      this.addQrToFirst = mode === 'first';
    });
    try {
      for (const i of indexes) await this.prepare(i);
    } finally {
      this.update(() => {
        this.isProcessingQr = false;
      });
    }
  }

  processAllSelectedImagesWithQrCode(): Promise<void> {
    const selected = this.imageUrls.map((_, i) => i).filter((i) => this.selectedStates[i]);
    return this.batch('selected', selected);
  }

  processFirstImageWithQrCode(): Promise<void> {
    return this.batch('first', this.imageUrls.length > 0 ? [0] : []);
  }

  /** The selected pictures' positions in picture order (a repeated address takes its first position). */
  private selectedIndexes(): number[] {
    const out: number[] = [];
    this.imageUrls.forEach((url, i) => {
      if (this.selectedStates[i] && this.imageUrls.indexOf(url) === i) out.push(i);
    });
    return out;
  }

  private async prepareSelected(): Promise<Prepared[]> {
    const out: Prepared[] = [];
    const indexes = this.selectedIndexes();
    for (let p = 0; p < indexes.length; p += 1) {
      const bytes = await this.prepare(indexes[p]);
      out.push(
        bytes
          ? { position: p, bytes }
          : { position: p, error: this.failures.get(this.cacheKey(indexes[p])) ?? '数据为空' },
      );
    }
    return out;
  }

  private fileName(position: number): string {
    return `share_${Date.now()}_${position}.png`;
  }

  private countShare(): Promise<void> {
    const noop = () => {};
    return request_getMaterialWXShareAddNumReq(this.deps, this.materialId, noop, noop, noop);
  }

  /** Sends the selected pictures to the chat app's friends ("4") or moments ("5"). */
  async share(target: ShareTarget): Promise<void> {
    try {
      const prepared = await this.prepareSelected();
      const paths: string[] = [];
      for (const item of prepared) {
        if (!item.bytes) {
          log.debug(`第 ${item.position + 1} 张图片处理失败: ${item.error}`);
          continue;
        }
        paths.push(await this.deps.writeTempFile(this.fileName(item.position), item.bytes));
      }
      if (paths.length === 0) {
        this.deps.ui.errorToast('没有可分享的图片');
        return;
      }
      await this.deps.shareToChatApp(JSON.stringify({ type: target, imgs: paths }));
      await this.countShare();
      // After the counter's answer, which clears the toasts on screen.
      const skipped = prepared.length - paths.length;
      if (skipped > 0) this.deps.ui.errorToast(`${skipped} 张图片获取失败，已跳过`);
    } catch (e) {
      this.deps.ui.errorToast(`分享失败: ${reason(e)}`);
    }
  }

  /** Saves the selected pictures into the gallery; answers whether every one was saved. */
  async saveToLocal(): Promise<boolean> {
    const n = this.selectedIndexes().length;
    if (n === 0) {
      this.deps.ui.errorToast('请至少选择1张图片');
      return false;
    }
    const closeNote = this.isOpen ? this.deps.ui.note(`正在处理 ${n} 张图片...`) : () => {};
    try {
      let saved = 0;
      let failed = 0;
      for (const item of await this.prepareSelected()) {
        if (!item.bytes) {
          log.debug(`第 ${item.position + 1} 张图片处理失败: ${item.error}`);
          failed += 1;
          continue;
        }
        try {
          const name = this.fileName(item.position);
          await this.deps.writeTempFile(name, item.bytes);
          if (await this.deps.saveFile(item.bytes, name)) saved += 1;
          else failed += 1;
        } catch (e) {
          log.debug(`保存图片 ${item.position + 1} 失败: ${reason(e)}`);
          failed += 1;
        }
      }
      if (saved > 0) await this.countShare();
      closeNote();
      if (!this.isOpen) return false;
      if (failed === 0) {
        this.deps.ui.successToast(`成功保存 ${n} 张图片到相册`);
        return true;
      }
      if (saved === 0) this.deps.ui.errorToast('保存失败，请重试');
      else this.deps.ui.errorToast(`成功保存 ${saved} 张，失败 ${failed} 张`);
      return false;
    } catch (e) {
      closeNote();
      log.debug(`_saveToLocal 出错: ${reason(e)}`);
      if (this.isOpen) this.deps.ui.errorToast(`保存失败: ${reason(e)}`);
      return false;
    }
  }
}
