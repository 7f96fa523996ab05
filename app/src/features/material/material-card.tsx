// One material post: the publisher's avatar, the goods title with the share count and listing time,
// the words folded to three lines, the picture grid or the video's still, and the actions "保存素材",
// "复制文案" and, for picture posts, "转发素材".

import { SpinLoading } from 'antd-mobile';
import { DownlandOutline, FileOutline, SendOutline } from 'antd-mobile-icons';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { screen } from '../../platform/screen.ts';
import { ChannelMaterialCategoryStore } from './channel-material-category-store.ts';
import { useMaterialDeps } from './material-context.tsx';
import type { MaterialDeps } from './material-deps.ts';
import { ensureChannelCategories, request_getMaterialShareDetailReq } from './material-requests.ts';
import type { MatrialCircleListEntity } from './records/matrial-circle-list-entity.ts';
import { showMaterialBottomSheet } from './material-share-sheet.tsx';
import { DEFAULT_AVATAR } from './share-image-composer.ts';
import { FullScreenVideoPlayer } from './full-screen-video-player.tsx';
import { keyed } from './keyed.ts';
import { VideoThumbnailWidget } from './video-thumbnail.tsx';
import { log } from '@qhh/network';
import * as css from './material.module.css';

/**
 * In pixels. The overflow check multiplies it by three, so it holds only while the words are laid
 * out with lines of this height.
 */
const WORDS_LINE_HEIGHT = 21;

/** The video service's MP4 address of a video id; the id is a query value and is encoded as one. */
export function materialVideoUrl(host: string, vid: string): string {
  // An empty host means the page's own origin. With neither of them the base is empty and `new
  // URL` throws, because the path alone is not a full address.
  const base = host || (typeof location !== 'undefined' ? location.origin : '');
  const url = new URL('/uc/video/getMp4', base);
  // An id such as "a&b" becomes "vid=a%26b" and cannot add a parameter of its own.
  url.searchParams.set('vid', vid);
  return url.toString();
}

/** The first video's id, when the post has one. */
export function firstVideoId(item: MatrialCircleListEntity): string | undefined {
  // Later videos of the post are not looked at, even when the first entry has no usable id.
  const first = item.videoList?.[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const vid = (first as Record<string, unknown>).videoUrl;
  // Numeric ids become text. An empty string is still returned as an id; only null and undefined
  // mean that there is none.
  return vid === null || vid === undefined ? undefined : String(vid);
}

/** Columns of the picture grid: 2 for exactly four pictures, else as many as there are, at most 3. */
export function gridColumns(count: number): number {
  // Four pictures make two rows of two; 1, 2 and 3 fill one row, 5 gives 3 columns, and 0 gives 0.
  return count === 4 ? 2 : Math.min(count, 3);
}

function track(
  deps: MaterialDeps,
  name: string,
  item: MatrialCircleListEntity,
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last, so a caller can override the common fields as well as add to them.
  deps.track(name, { common_id: item.id ?? '', url_path: 'MaterialPage', ...extra });
}

/** Downloads the video with a plain client and saves it into the gallery. */
async function saveVideo(deps: MaterialDeps, url: string): Promise<boolean> {
  // Each way out passes through the `finally` below, so the loading mark is closed exactly once.
  // Failures are not thrown on: the caller gets false and shows the toast.
  deps.ui.showLoading();
  try {
    // Cookies stay out of the request, also when the video host is the page's own origin.
    const res = await fetch(url, { credentials: 'omit' });
    // `fetch` resolves for an answer like 404 too; without this check the error page's body would
    // be saved as an MP4.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const bytes = await res.blob();
    if (bytes.size === 0) throw new Error('empty video');
    // The `await` matters: a rejected save is then caught here and becomes false, and the loading
    // mark stays until the file is written.
    return await deps.saveFile(bytes, `${Date.now()}.mp4`);
  } catch (e) {
    log.debug(`保存视频失败: ${String(e)}`);
    return false;
  } finally {
    deps.ui.closeLoading();
  }
}

/**
 * The file type steers the card: 1 brings the video's still, 2 the picture grid and the forward
 * button, and with another value only the words, saving and copying remain. The three actions run
 * independently of each other, and each reports its own click.
 */
export function MaterialCard({
  item,
  parentCategoryId,
  onGoodsTap,
  onCopyOrSave,
}: {
  item: MatrialCircleListEntity;
  /**
   * The second category asked about when forwarding: a post counts as channel material when either
   * its own category or this one is in the store.
   */
  parentCategoryId?: string | null;
  onGoodsTap?: (goodsId: string) => void;
  /**
   * Started on each save or copy. Its result never decides the message shown, and undefined is
   * fine where nothing is to be counted.
   */
  onCopyOrSave: () => Promise<unknown> | undefined;
}) {
  const deps = useMaterialDeps();
  const [isExpanded, setExpanded] = useState(false);
  const wordsId = useId();
  const [isSharing, setSharing] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const [avatarFailed, setAvatarFailed] = useState(false);
  const words = useRef<HTMLDivElement>(null);
  // Guards against a second tap before the flag's render lands.
  const working = useRef({ saving: false, sharing: false });
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again here and not only in `useRef`, because strict mode runs the cleanup and then the
    // effect once more on the same mounted card.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const text = item.text ?? '';
  const pictures = item.pictureUrls ?? [];
  const vid = item.fileType === 1 ? firstVideoId(item) : undefined;
  // The address is built during render, so it follows the post and the host; undefined hides the
  // still and leaves `save` nothing to fetch.
  const videoUrl = vid !== undefined ? materialVideoUrl(deps.videoHost(), vid) : undefined;
  // The side of a square cell in pixels. On a screen 375 wide it is 325 / 3, about 108.3; three
  // cells and two gaps of 10 then take 345.
  const cell = (screen.width - 50) / 3;

  // Whether the words need more than three lines, measured as laid out (the clamp keeps the full height in scrollHeight).
  useLayoutEffect(() => {
    const el = words.current;
    if (!el) return;
    // The limit is 21 * 3 + 1 = 64, where the extra pixel absorbs rounding. The full height is
    // measured when unfolded as well, so the toggle stays available for folding again.
    const measure = () => setOverflows(el.scrollHeight > WORDS_LINE_HEIGHT * 3 + 1);
    measure();
    // A change of the box, such as a new width that wraps the lines differently, needs a fresh
    // measurement.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const functionClick = (label: string) =>
    track(deps, 'MaterialFunctionClick', item, { common_fields: label });

  const save = async () => {
    if (working.current.saving) return;
    // A ref changes at once, while the state would still read false for a second tap in the same
    // render.
    working.current.saving = true;
    // Started without waiting, so that the count runs beside the download; it is awaited further
    // down.
    const counted = onCopyOrSave();
    setSaving(true);
    functionClick('保存素材');
    try {
      // Three outcomes: true and false come from a save that ran, and undefined means none was
      // tried, in which case no result toast follows.
      let ok: boolean | undefined;
      if (item.fileType === 1) {
        if (videoUrl !== undefined) ok = await saveVideo(deps, videoUrl);
      } else if (pictures.length === 0) {
        deps.ui.errorToast('没有可保存的素材');
      } else {
        ok = await deps.saveImages(pictures);
      }
      // `allSettled` keeps a failed count from turning a finished save into a failure, though the
      // toast waits for the count to end.
      await Promise.allSettled([counted]);
      if (ok === true) deps.ui.successToast('保存成功');
      else if (ok === false) deps.ui.errorToast('保存失败');
    } catch {
      deps.ui.errorToast('保存失败');
    } finally {
      working.current.saving = false;
      // The card may have scrolled out or its page closed during a long download; the ref is reset
      // in any case, the state only while mounted.
      if (mounted.current) setSaving(false);
    }
  };

  const copy = async () => {
    const counted = onCopyOrSave();
    functionClick('复制文案');
    // Copying and counting start together and both are awaited, but only the first result, the
    // copy's, picks the message.
    const [copied] = await Promise.allSettled([deps.copyText(text), counted]);
    if (copied.status === 'fulfilled') deps.ui.successToast('复制成功');
    else deps.ui.errorToast('复制失败');
  };

  // Order matters here: the channel categories, then the choice of QR code, then the share
  // details, and only with those the sheet. The spinner covers the whole way, and the ref stops a
  // second tap from opening two sheets.
  const forward = async () => {
    if (working.current.sharing) return;
    working.current.sharing = true;
    setSharing(true);
    functionClick('转发素材');
    try {
      // The channel store decides which QR code the share carries: let it settle first.
      await ensureChannelCategories(deps);
      const isChannel =
        ChannelMaterialCategoryStore.contains(item.categoryId) ||
        ChannelMaterialCategoryStore.contains(parentCategoryId);
      // The two empty callbacks take the error message and the completion, neither of which the
      // card acts on; the last one opens the sheet with the details that came back.
      await request_getMaterialShareDetailReq(
        deps,
        item.goodsId ?? '',
        isChannel,
        item.id ?? '',
        () => {},
        () => {},
        (info) => showMaterialBottomSheet(deps, pictures, item.id ?? '', info),
      );
    } finally {
      working.current.sharing = false;
      if (mounted.current) setSharing(false);
    }
  };

  const columns = gridColumns(pictures.length);
  // A single picture gets a tall cell, 2271 / 1049 or about 2.16 times its width: 108.3 wide gives
  // about 234.5 high. Two or more are square.
  const cellHeight = pictures.length === 1 ? (cell * 2271) / 1049 : cell;

  return (
    <article className={css.materialCard} data-testid="material-card" data-id={item.id ?? ''}>
      <div className={css.materialCardHeader}>
        <button
          type="button"
          className={css.materialAvatarButton}
          aria-label="查看头像"
          onClick={() => deps.viewImages([item.head ?? ''], 0)}
        >
          <img
            className={css.materialAvatar}
            src={!item.head || avatarFailed ? DEFAULT_AVATAR : item.head}
            alt=""
            onError={() => setAvatarFailed(true)}
          />
        </button>
        <div className={css.materialHeadMain}>
          <div className={css.materialHeadRow}>
            <button
              type="button"
              className={`${css.materialTitle}${onGoodsTap ? ` ${css.materialTitleTappable}` : ''}`}
              data-testid="material-title"
              onClick={() => onGoodsTap?.(item.goodsId ?? '')}
            >
              {(item.goodsName ?? '').trimStart()}
            </button>
            <span className={css.materialShareCount} data-testid="material-share-count">
              分享次数:{item.sharingNum ?? 0}
            </span>
          </div>
          <div className={css.materialTime}>{item.listingTime ?? ''}</div>
        </div>
      </div>

      <div className={css.materialWordsBlock}>
        <div
          ref={words}
          id={wordsId}
          className={`${css.materialWords}${isExpanded ? '' : ` ${css.materialWordsFolded}`}`}
          data-testid="material-words"
        >
          {text}
        </div>
        {overflows && (
          <button
            type="button"
            className={css.materialWordsToggle}
            data-testid="material-words-toggle"
            aria-controls={wordsId}
            aria-expanded={isExpanded}
            onClick={() => {
              setExpanded(!isExpanded);
              // Sent for folding and for unfolding alike, without telling which of the two it was.
              track(deps, 'MaterialSeeClick', item);
            }}
          >
            {isExpanded ? '收起' : '全文'}
          </button>
        )}
      </div>

      {item.fileType === 2 && pictures.length > 0 && (
        <div className={css.materialMedia}>
          <div
            className={css.materialGrid}
            data-testid="material-grid"
            data-columns={columns}
            style={{
              gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
              width: columns * cell + (columns - 1) * 10,
            }}
          >
            {keyed(pictures, (url) => url).map(({ item: url, key, index: i }) => (
              <button
                type="button"
                key={key}
                className={css.materialGridCell}
                aria-label={`查看图片 ${i + 1}/${pictures.length}`}
                style={{ height: cellHeight }}
                onClick={() => {
                  track(deps, 'MaterialContentClick', item);
                  // The viewer gets the whole list and the position in it, so a picture that
                  // occurs twice opens at the place that was tapped.
                  deps.viewImages(pictures, i);
                }}
              >
                <img src={url} alt="" loading="lazy" />
              </button>
            ))}
          </div>
        </div>
      )}

      {videoUrl !== undefined && (
        <div className={css.materialMedia}>
          <VideoThumbnailWidget
            videoUrl={videoUrl}
            width={cell}
            height={(cell * 320) / 180}
            onOpen={() => void deps.push(FullScreenVideoPlayer, { videoUrl })}
          />
        </div>
      )}

      <div className={css.materialButtons}>
        <button type="button" className={css.materialButton} disabled={isSaving} onClick={() => void save()}>
          {isSaving ? (
            <SpinLoading color="#51CC92" style={{ '--size': '20px' }} />
          ) : (
            <DownlandOutline fontSize={22} />
          )}
          {isSaving ? '保存中' : '保存素材'}
        </button>
        <span className={css.materialButtonLine} />
        <button type="button" className={css.materialButton} onClick={() => void copy()}>
          <FileOutline fontSize={22} />
          复制文案
        </button>
        {item.fileType === 2 && (
          <>
            <span className={css.materialButtonLine} />
            <button
              type="button"
              className={css.materialButton}
              aria-busy={isSharing}
              onClick={() => void forward()}
            >
              {isSharing ? (
                <SpinLoading color="#999999" style={{ '--size': '20px' }} />
              ) : (
                <SendOutline fontSize={22} />
              )}
              转发素材
            </button>
          </>
        )}
      </div>
    </article>
  );
}
