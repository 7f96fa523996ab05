// The update notice: the new version's time, number and notes, the package download with its
// progress and the hand-over to the installer, and the web download page. A forced update has no way
// out but the download.

import { Button, ProgressBar } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import DOMPurify from 'dompurify';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { HomeUpdateEntity } from '../records/home-update-entity.ts';
import { BuildConfig } from '../../../core/http/build-config.ts';
import { Config } from '../../../core/http/config.ts';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { showDialog } from '../../../core/ui/modal-frame.tsx';
import type { OverlayHandle } from '../../../platform/overlay.ts';
import { AndroidIosPlugin } from '../../../platform/android-ios-plugin.ts';
import type { HomeDeps } from '../home-deps.ts';
import { convertDateFormat } from './update-utils.ts';
import * as css from '../home.module.css';

/** The platform's file downloader: progress 0 to 100, then the saved file's path, or an error text. */
export interface FileDownloader {
  /**
   * Returns at once; the outcome arrives through the callbacks. An implementation has to end with
   * onDone or onError, since the dialog leaves its downloading state on nothing else.
   */
  download(
    url: string,
    fileName: string,
    subPath: string,
    callbacks: { onProgress(p: number): void; onDone(path: string): void; onError(message: string): void },
  ): void;
}

/** Native calls and permissions the dialog needs; the browser stand-ins below keep it running. */
export const updatePlatform = {
  storageGranted: async (): Promise<boolean> => true,
  requestStorage: async (): Promise<boolean> => true,
  externalFolder: async (): Promise<string> => '/storage/emulated/0/Android/data/qinghehui/files',
  installApk: (path: string): Promise<unknown> => AndroidIosPlugin.installApk(path),
  toWebViewDownload: (url: string): Promise<unknown> => AndroidIosPlugin.toWebViewDownload(url),
  downloader: undefined as FileDownloader | undefined,
};

/** The browser stand-in of the system download manager: a streamed fetch that counts the bytes. */
export const fetchDownloader: FileDownloader = {
  // Everything runs inside one try, so a bad status, a broken stream and an exception thrown by a
  // callback all end in onError. A 404, for instance, arrives there as "Error: HTTP 404".
  download(url, fileName, subPath, { onProgress, onDone, onError }) {
    void (async () => {
      try {
        const res = await fetch(url);
        if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
        // A missing length header counts as 0, which means the size is unknown: no progress is
        // reported until the final 100.
        const total = Number(res.headers.get('content-length') ?? '0');
        const reader = res.body.getReader();
        let got = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          got += value.byteLength;
          // With 300 of 1200 bytes read this reports 25. The cap matters because a compressed body
          // can unpack to more bytes than the header announced.
          if (total > 0) onProgress(Math.min(100, (got / total) * 100));
        }
        onProgress(100);
        // The path is plain joining, so subPath must already end with a slash.
        onDone(`${subPath}${fileName}`);
      } catch (e) {
        onError(String(e));
      }
    })();
  },
};

/**
 * Only a package from one of the app's own hosts over https is downloaded and installed; the gateway
 * itself counts too (it may run without TLS in a demo).
 */
export function isAllowedPackageUrl(url: string): boolean {
  // An address that cannot be parsed, such as a relative one, makes the constructor throw and
  // counts as not allowed.
  try {
    const u = new URL(url);
    // The origin covers scheme, host and port, so the gateway's host on another port does not
    // match here and must pass the rule below.
    if (u.origin === new URL(BuildConfig.gatewayUrl).origin) return true;
    // u.host carries a non-default port, so the list is asked for "name:8443" rather than "name".
    return u.protocol === 'https:' && BuildConfig.ownWebHosts.includes(u.host);
  } catch {
    return false;
  }
}

/** The notes as safe HTML: scripts, handlers and frames are removed. */
export function sanitizeRemark(remark: string | null | undefined): string {
  // Without a DOM to sanitise in, the notes are shown as plain text rather than passed through.
  if (!DOMPurify.isSupported) {
    // The result is inserted as HTML, so the five markup characters become numeric references: "<"
    // turns into "&#60;" and is shown as typed.
    return (remark || '暂无更新内容').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  }
  // These tags are refused on top of DOMPurify's defaults; a style element, for one, would restyle
  // the page beyond the notes.
  return DOMPurify.sanitize(remark ? remark : '<p>暂无更新内容</p>', {
    FORBID_TAGS: ['style', 'form', 'iframe'],
  });
}

/**
 * Not awaited, and a rejected request is swallowed, so a failed record neither stops the download
 * nor surfaces as an unhandled rejection.
 */
export function addLineDownloadRecord(deps: UpdateDeps, lineId: string, lineName: string): void {
  // A record of the download for the statistics: nothing shows its answer.
  void deps.http
    .getReply(Config.addLineDownloadRecord, { lineId, lineName, softwareType: '2' })
    .catch(() => {});
}

/** What the notice uses of the home tab's neighbours. */
export type UpdateDeps = Pick<HomeDeps, 'http' | 'ui'>;

/**
 * onClose runs for the close button and also after a finished download; onLater runs for the
 * postpone button. onComplete follows in all these cases, through closeWith.
 */
export interface UpdateNoticeProps {
  deps: UpdateDeps;
  updateInfo: HomeUpdateEntity;
  showCloseBtn: boolean;
  onClose: () => void;
  onLater: () => void;
  onComplete?: () => void;
}

/**
 * Holds one dialog's progress from idle through preparing and downloading to downloaded. Only the
 * four values the view draws are observable; packagePath, lastTapMillis and open are plain, as
 * only handlers and callbacks read them.
 */
class UpdateDialogState {
  downloadPercent = 0;
  isDownloading = false;
  isPreparing = false;
  isDownloaded = false;
  packagePath = '';
  lastTapMillis = 0;
  open = true;

  constructor(
    readonly props: UpdateNoticeProps,
    readonly close: () => void,
  ) {
    makeObservable(this, {
      downloadPercent: observable,
      isDownloading: observable,
      isPreparing: observable,
      isDownloaded: observable,
      reset: action,
      patch: action,
    });
  }

  /**
   * An action, so several flags change in one batch and the view never renders a half-changed
   * state. It also gives code that runs after an await a proper place to write observables.
   */
  patch(
    p: Partial<Pick<UpdateDialogState, 'downloadPercent' | 'isDownloading' | 'isPreparing' | 'isDownloaded'>>,
  ): void {
    Object.assign(this, p);
  }

  /**
   * Used after a failure. Clearing the tap time lets the user retry at once instead of waiting out
   * the one-second guard; the percentage stays, as the next attempt sets it to 0.
   */
  reset(): void {
    this.isDownloading = false;
    this.isPreparing = false;
    this.lastTapMillis = 0;
  }

  /**
   * The open mark falls first, so a download callback arriving during or after the close finds it
   * false and does nothing. The caller's step runs once the overlay was told to close, and
   * onComplete comes last.
   */
  closeWith(after: () => void): void {
    this.open = false;
    this.close();
    after();
    this.props.onComplete?.();
  }

  antiShakeHandleDownload(): void {
    const now = Date.now();
    // Taps at 5000 and 5600 ms: the second is dropped. One at 6100 passes, because a dropped tap
    // does not move the stored time.
    if (now - this.lastTapMillis < 1000) return;
    this.lastTapMillis = now;
    void this.handleDownload();
  }

  async handleDownload(): Promise<void> {
    // The tap guard covers one second only. After the permission question isPreparing is false, so
    // the button stays enabled during the download, and this check is what stops a second one.
    if (this.isDownloading) return;
    this.patch({ isPreparing: true });
    if (await updatePlatform.storageGranted()) return this.downloadAndInstallApk();
    // Released before the question, so the button works again if the user declines.
    this.patch({ isPreparing: false });
    this.props.deps.ui.confirm(
      '为顺利完成应用安装，我们需要访问手机存储空间，请授权以完成下载和安装。',
      () => {
        void updatePlatform.requestStorage().then((ok) => {
          if (ok) void this.downloadAndInstallApk();
          else this.patch({ isPreparing: false });
        });
      },
      '',
    );
  }

  /**
   * Both address checks come before the record and the download, and each clears isPreparing;
   * without that the button would stay disabled after a refusal.
   */
  async downloadAndInstallApk(): Promise<void> {
    const info = this.props.updateInfo;
    const url = info.installationPackageUrl ?? '';
    if (url === '') {
      this.props.deps.ui.errorToast('下载链接为空');
      this.patch({ isPreparing: false });
      return;
    }
    if (!isAllowedPackageUrl(url)) {
      this.props.deps.ui.errorToast('下载地址不可信，已停止下载');
      this.patch({ isPreparing: false });
      return;
    }
    try {
      // Recorded at the start, so a failed attempt counts as well and a retry is recorded again.
      addLineDownloadRecord(this.props.deps, info.lineId ?? '', info.lineName ?? '');
      // The percentage is zeroed in the same step that shows the bar, so a retry does not flash
      // the earlier attempt's number.
      this.patch({ downloadPercent: 0, isDownloading: true });
      const fileName = `app_update_${info.latestVersion ?? ''}.apk`;
      this.packagePath = `${await updatePlatform.externalFolder()}/${fileName}`;
      // Cutting the file name out of the full path leaves the folder with its trailing slash,
      // which the downloader needs for joining.
      const folder = this.packagePath.split(fileName).join('');
      // The download returns nothing to await, so the surrounding catch sees only failures up to
      // this call; later ones arrive through onError.
      (updatePlatform.downloader ?? fetchDownloader).download(url, fileName, folder, {
        onProgress: (p) => {
          if (this.open) this.patch({ downloadPercent: p });
        },
        onDone: (path) => {
          // Closing the dialog does not cancel the transfer. This check keeps a package that
          // finishes later from opening the installer.
          if (!this.open) return;
          this.patch({ isDownloading: false, isPreparing: false, isDownloaded: true });
          // The notice closes before the installer is called, so the hand-over does not happen
          // underneath it.
          this.closeWith(() => this.props.onClose());
          void updatePlatform.installApk(path);
        },
        onError: () => {
          if (!this.open) return;
          this.reset();
          this.props.deps.ui.errorToast('下载失败');
        },
      });
    } catch (e) {
      this.reset();
      this.props.deps.ui.errorToast(`下载异常：${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

export const UpdateNoticeDialog = observer(function UpdateNoticeDialog({
  state,
}: {
  state: UpdateDialogState;
}) {
  const { updateInfo: info, showCloseBtn } = state.props;
  // Progress redraws this component often; the memo sanitises the notes again only when their text
  // changes.
  const html = useMemo(() => sanitizeRemark(info.remark), [info.remark]);
  const disk = info.diskDownloadUrl ?? '';
  return (
    <div className={css.homeUpdate} data-testid="update-dialog">
      <div className={css.homeUpdateTitle}>
        <span className={css.homeUpdateRocket}>
          <AssetIcon path="assets/images/home/update_rocket.png" size={30} color="#fff" strokeWidth={1.9} />
        </span>
        <span>发现新版本</span>
      </div>
      {showCloseBtn && (
        <button
          type="button"
          className={css.homeUpdateClose}
          aria-label="关闭"
          data-testid="update-close"
          onClick={() => state.closeWith(() => state.props.onClose())}
        >
          <CloseOutline />
        </button>
      )}
      <div className={css.homeUpdateCard}>
        <p>
          <b>更新时间：</b>
          {convertDateFormat(info.updateTime ?? '')}
        </p>
        <p>
          <b>更新版本：</b>
          {info.latestVersion ?? ''}
        </p>
        <p>
          <b>更新内容：</b>
        </p>
        <div
          className={css.homeUpdateNotes}
          data-testid="update-notes"
          style={{ bottom: state.isDownloading ? 150 : 120 }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify above
          dangerouslySetInnerHTML={{ __html: html }}
        />
        {state.isDownloading && (
          <div className={css.homeUpdateProgress} data-testid="update-progress">
            <ProgressBar percent={state.downloadPercent} style={{ flex: 1 }} />
            <span>{Math.round(state.downloadPercent)}%</span>
          </div>
        )}
        <div className={css.homeUpdateButtons}>
          <Button
            color={state.isDownloaded ? 'success' : 'primary'}
            fill={state.isDownloading ? 'outline' : 'solid'}
            disabled={state.isPreparing && !state.isDownloaded}
            shape="rounded"
            data-testid="update-main"
            onClick={() => {
              if (state.isDownloaded) void updatePlatform.installApk(state.packagePath);
              else state.antiShakeHandleDownload();
            }}
          >
            {state.isDownloaded ? '立即安装' : state.isDownloading ? '下载中…' : '立即更新'}
          </Button>
          {disk !== '' && (
            <Button
              shape="rounded"
              fill="outline"
              onClick={() => void updatePlatform.toWebViewDownload(disk)}
            >
              网页下载
            </Button>
          )}
        </div>
        {showCloseBtn && !state.isDownloading && !state.isDownloaded && (
          <button
            type="button"
            className={css.homeUpdateLater}
            data-testid="update-later"
            onClick={() => {
              // Here the callback runs before the close, unlike the close button, which passes its
              // callback to closeWith and runs it afterwards.
              state.props.onLater();
              state.closeWith(() => {});
            }}
          >
            稍后更新
          </button>
        )}
      </div>
    </div>
  );
});

export const UPDATE_DIALOG_TAG = 'UpdateNoticeDialog';

/** Opens the notice over the current screen; its barrier and the system back do not close it. */
export function showNoContext(
  updateInfo: HomeUpdateEntity,
  onClose: () => void,
  onLater: () => void,
  showCloseBtn: boolean,
  { onComplete, deps }: { onComplete?: () => void; deps: UpdateDeps },
): void {
  // The state needs a way to close the overlay, and the overlay needs the state to render. The
  // closure reads the handle only when called, which breaks the circle; a call before the
  // assignment does nothing.
  let handle: OverlayHandle | undefined;
  const state = new UpdateDialogState({ deps, updateInfo, showCloseBtn, onClose, onLater, onComplete }, () =>
    handle?.close(),
  );
  handle = showDialog(() => <UpdateNoticeDialog state={state} />, {
    dismissOnBack: false,
    tag: UPDATE_DIALOG_TAG,
    opacity: 0.55,
    label: '版本更新',
  });
  // Closed from outside (a reset of the overlays): late download callbacks change nothing.
  void handle.closed.then(() => {
    state.open = false;
  });
}
