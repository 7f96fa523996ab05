// The share sheet of a picture post: the pictures as selectable thumbnails, the QR mode ("首图添加" or
// "选中添加"), and sharing to the chat app's friends or moments or saving into the gallery.

import { Checkbox, SpinLoading } from 'antd-mobile';
import {
  CheckOutline,
  DownlandOutline,
  ExclamationCircleOutline,
  MessageFill,
  PicturesOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { MaterialDeps } from './material-deps.ts';
import { MaterialShareController } from './material-share-controller.ts';
import type { MatrialShareInfoEntity } from './records/matrial-share-info-entity.ts';
import { addQrCodeToImage, plainPicture } from './share-image-composer.ts';
import { keyed } from './keyed.ts';
import { useObjectUrl } from './object-url.ts';
import { showBottomSheet } from '../../core/ui/bottom-sheet.tsx';
import * as css from './material.module.css';

/**
 * One picture of the strip, drawn from the controller's observable maps, so it redraws when its
 * bytes or its failure arrive. It keeps no state of its own: a tap only calls toggleSelection, and
 * in the selected mode that also changes the cache key. For address "a.jpg" the key goes from
 * "a.jpg" to "a.jpg_with_qr" once the picture is selected.
 */
const Thumbnail = observer(function Thumbnail({ c, index }: { c: MaterialShareController; index: number }) {
  const url = c.imageUrls[index] ?? '';
  const withQr = c.shouldAddQrCode(index);
  const key = c.cacheKey(index);
  const prepared = c.processedImages.get(key);
  const plain = c.sourceImages.get(url);
  // With a QR version wanted, only that version's own failure counts; a plain picture that failed
  // to load is not reported in its place.
  const failure = c.failures.get(key) ?? (withQr ? undefined : c.failures.get(url));
  const selected = c.selectedStates[index] === true;
  // A QR version not composed yet is composed after this frame.
  useEffect(() => {
    // The strip unmounts its thumbnails while the sheet is busy, so this runs again after every
    // batch. The failures check keeps a failed key from being composed anew on each of those
    // mounts. When toggleSelection has already started the work, prepare hands back the running
    // promise instead of composing twice.
    if (withQr && !c.processedImages.has(key) && !c.failures.has(key)) void c.prepare(index);
  }, [c, withQr, key, index]);
  // A missing QR version is not replaced by the plain picture here, since that would look
  // finished. With "a.jpg" fetched but "a.jpg_with_qr" not ready, shown is undefined and the
  // waiting branch draws the plain picture with a spinner or the failure icon.
  const shown = withQr ? prepared : (prepared ?? plain);
  // Both hooks run on every render, ahead of the branches below, because React needs the same hook
  // order each time.
  const shownUrl = useObjectUrl(shown);
  const plainUrl = useObjectUrl(plain);
  return (
    <button
      type="button"
      className={`${css.shareThumb}${selected ? ` ${css.shareThumbSelected}` : ''}`}
      data-testid="share-thumb"
      aria-label={`图片${index + 1}`}
      aria-pressed={selected}
      data-selected={selected}
      data-qr={withQr}
      onClick={() => c.toggleSelection(index)}
    >
      {shownUrl ? (
        <>
          <img src={shownUrl} alt="" />
          {selected && (
            <span className={css.shareBadgeCheck}>
              <CheckOutline />
            </span>
          )}
          {withQr && (
            <span className={css.shareBadgeQr} data-testid="share-qr-badge">
              二维码
            </span>
          )}
        </>
      ) : (
        <div className={css.shareThumbWaiting} data-testid="share-thumb-waiting">
          {plainUrl && <img src={plainUrl} alt="" />}
          {failure ? (
            <ExclamationCircleOutline fontSize={20} color="#ff584c" aria-label={failure} />
          ) : (
            <SpinLoading style={{ '--size': '18px' }} />
          )}
        </div>
      )}
    </button>
  );
});

/**
 * The sheet's content, which holds no state: the check boxes show the controller's flags, so a
 * change refused by onCheckboxChanged leaves the tick where it was. The two modes exclude each
 * other, as a batch sets one flag and clears the other.
 */
const MaterialBottomSheet = observer(function MaterialBottomSheet({
  c,
  close,
}: {
  c: MaterialShareController;
  close: () => void;
}) {
  // While this is true the strip gives way to one large spinner and both mode boxes are disabled.
  // It covers the first loading and a batch, but not a single picture composed after a tap, which
  // shows its own small spinner.
  const busy = c.busy;
  return (
    <div className={css.materialShareSheet} data-testid="share-sheet">
      <div className={css.materialShareSheetTitle} data-testid="share-title">
        分享({c.selectedCount}/{c.imageUrls.length})
      </div>
      <div className={css.shareStrip}>
        {busy ? (
          <div className={css.shareStripBusy}>
            <SpinLoading color="#F3D36E" style={{ '--size': '40px' }} />
            <span>{c.isLoadingImages ? '图片正在加载...' : '正在添加二维码...'}</span>
          </div>
        ) : (
          keyed(c.imageUrls, (url) => url).map(({ key, index }) => (
            <Thumbnail key={key} c={c} index={index} />
          ))
        )}
      </div>
      <div className={css.shareModes}>
        <span>添加二维码：</span>
        <Checkbox
          checked={c.addQrToFirst}
          disabled={busy}
          data-testid="share-mode-first"
          onChange={(v) => void c.onCheckboxChanged(true, v)}
        >
          首图添加
        </Checkbox>
        <Checkbox
          checked={c.addQrToSelected}
          disabled={busy}
          data-testid="share-mode-selected"
          onChange={(v) => void c.onCheckboxChanged(false, v)}
        >
          选中添加
        </Checkbox>
      </div>
      <div className={css.shareActions}>
        <button type="button" className={css.shareAction} onClick={() => void c.share('4')}>
          <span className={css.shareActionIcon}>
            <MessageFill color="#07c160" />
          </span>
          微信
        </button>
        <button type="button" className={css.shareAction} onClick={() => void c.share('5')}>
          <span className={css.shareActionIcon}>
            <PicturesOutline color="#07c160" />
          </span>
          朋友圈
        </button>
        <button type="button" className={css.shareAction} onClick={() => void c.saveToLocal()}>
          <span className={css.shareActionIcon}>
            <DownlandOutline color="#51cc92" />
          </span>
          保存到本地
        </button>
      </div>
      <button type="button" className={`${css.shareCancel} app-focus-inset`} onClick={close}>
        取消
      </button>
    </div>
  );
});

/** Opens the share sheet over the current screen; it closes by a tap above it, the back, or "取消". */
export function showMaterialBottomSheet(
  deps: MaterialDeps,
  imageUrls: string[],
  materialId: string,
  shareInfo: MatrialShareInfoEntity,
): MaterialShareController {
  // The composing functions are passed in, so the controller depends only on the ShareComposer
  // interface.
  const c = new MaterialShareController(deps, imageUrls, materialId, shareInfo, {
    plainPicture,
    addQrCodeToImage,
  });
  const handle = showBottomSheet((close) => <MaterialBottomSheet c={c} close={() => close()} />, {
    tag: 'MaterialBottomSheet',
  });
  // Tied to the sheet's closed promise and not to the cancel button, so other ways of closing also
  // reach the controller. From then on its pending work can no longer change the state.
  void handle.closed.then(() => c.close());
  // Not awaited: the caller gets the controller while pictures still load. With three pictures the
  // title reads 0/3 until the loop ends, then 3/3, even if one of them failed, because all are
  // selected at the end.
  void c.preloadAllImages();
  return c;
}
