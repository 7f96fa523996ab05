// Mall goods as a two-column waterfall: each card goes into the column that is shorter so far.

import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { type ShareAppAndroidIos, showShareDialog } from './dialog-share.tsx';
import { appEvents } from '../../core/services/app-events.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { HomeNavigator } from '../links/index.ts';
import { sessionService } from '../session/index.ts';
import { placeholderPicture } from '../../platform/artwork.tsx';
import { unitStyle } from '../../core/ui/scale.ts';
import { type Money, moneyText } from '../../core/util/money.ts';
import * as css from './water-layout-list.module.css';

/**
 * The service is looked up on each call, not when the module loads, so importing this module does
 * not need tracking to be ready.
 */
const track = (name: string, properties: Record<string, unknown>) =>
  coreServices.track.event(name, properties);

/** The goods record fields a card reads. */
export interface GoodsLike {
  goodsId?: string;
  goodsName?: string;
  goodsType?: number;
  goodsPicUrl?: string;
  goodsOriginalPrice?: Money | null;
  goodsSales?: number;
  goodsTagOne?: string;
  titleTag?: string[];
  goodsSharePoster?: string;
  goodsShareTextList?: { shareText?: string }[];
}

const KINDS: Record<number, { text: string; color: string }> = {
  2: { text: '体验课', color: '#FF8A3D' },
  3: { text: '正式课', color: '#0FB084' },
  4: { text: '录播课', color: '#4A7BFF' },
};

export function kindTag(goodsType: number | undefined): { text: string; color: string } | undefined {
  // A number without an entry also gives undefined. That includes 0, the default of
  // normaliseGoods, so goods without a type show no badge.
  return goodsType === undefined ? undefined : KINDS[goodsType];
}

/** A price: grouped with two decimals ("1,299.00"); "--" when the goods came without one. */
export const priceText = (value: Money | null | undefined): string => moneyText(value);

function read<T>(fn: () => T | undefined | null, fallback: T): T {
  try {
    // Only null and undefined are replaced; 0, false and an empty string are real values and stay.
    return fn() ?? fallback;
  } catch {
    // A getter that throws counts as an absent field, so one bad field does not stop the whole
    // card from rendering.
    return fallback;
  }
}

/** The record with every absent field at its default. */
export function normaliseGoods(g: GoodsLike) {
  // Falls back to an empty array, so texts[0] below is undefined and the share title becomes an
  // empty string.
  const texts = read(() => g.goodsShareTextList, []);
  return {
    goodsId: read(() => g.goodsId, ''),
    goodsName: read(() => g.goodsName, ''),
    goodsType: read(() => g.goodsType, 0),
    goodsPicUrl: read(() => g.goodsPicUrl, ''),
    goodsOriginalPrice: read<Money | null>(() => g.goodsOriginalPrice, null),
    goodsSales: read(() => g.goodsSales, 0),
    goodsTagOne: read(() => g.goodsTagOne, ''),
    titleTag: read(() => g.titleTag, [] as string[]),
    goodsSharePoster: read(() => g.goodsSharePoster, ''),
    shareTitle: read(() => texts[0]?.shareText, ''),
  };
}

/** Each item into the column that is shorter so far (the left one on a tie). */
export function assignColumns(heights: number[], gap = 15): number[] {
  // Running heights of the left and right columns.
  const sums = [0, 0];
  return heights.map((h) => {
    // Strictly less, so a tie goes left. Cards that all measure 0 therefore all land in the left
    // column.
    const col = sums[1] < sums[0] ? 1 : 0;
    // The gap is counted only between cards, not above the first. For 100, 100, 30 the columns
    // reach 100 and 100, then the tie sends 30 left: 100 + 15 + 30 = 145.
    sums[col] += (sums[col] > 0 ? gap : 0) + h;
    return col;
  });
}

export function closeKeyboard(): void {
  const el = document.activeElement as HTMLElement | null;
  // Only text entry loses the focus, which is what dismisses the on-screen keyboard; a focused
  // button keeps its place for keyboard users.
  if (el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) el.blur();
}

function openDetail(goodsId: string, withEvent: boolean): void {
  closeKeyboard();
  // The check opens the login page itself when it answers true. It must come before the event and
  // the navigation, so a logged-out tap causes neither.
  if (sessionService.checkNoTokenJump()) return;
  // The card tap passes true; the 帮助购买 button opens the same page with false and records no click.
  if (withEvent) track('MallProductListClick', { goods_id: goodsId, url_path: 'MallPage' });
  void AndroidIosPlugin.openUniApp(HomeNavigator.goodsDetails(goodsId).path);
}

function share(g: ReturnType<typeof normaliseGoods>): void {
  track('ProductLogShare', { goods_id: g.goodsId, url_path: 'HomePage' });
  const payload: ShareAppAndroidIos = {
    path: HomeNavigator.shareUrl(g.goodsId).path,
    imageUrl: g.goodsSharePoster,
    title: g.shareTitle,
  };
  // The callback reports the label the dialog passes it, so the popup's event is separate from the
  // one recorded above for opening it.
  showShareDialog(payload, g.goodsId, (label) =>
    track('SharePopupClick', { goods_id: g.goodsId, common_fields: label, url_path: 'MallPage' }),
  );
}

/** The goods picture; one that is missing or does not load is a generated picture with the goods' name. */
function GoodsPicture({ url, name }: { url: string; name: string }) {
  // An empty url starts as broken, so the placeholder shows at once without waiting for a load
  // error. If the placeholder failed too, setting true again would change nothing, so there is no
  // loop.
  const [broken, setBroken] = useState(!url);
  return (
    <img
      className={css.mallGoodsCardPicture}
      src={broken ? placeholderPicture(name || 'goods', name, 600, 480) : url}
      alt=""
      onError={() => setBroken(true)}
    />
  );
}

/** One card's content column. */
export function layout(record: GoodsLike) {
  // GoodsCard calls this as a plain function, not as a component, so a hook added here would
  // belong to the calling card.
  const g = normaliseGoods(record);
  // Only the first two title tags are shown; a missing one is undefined and is skipped below.
  const [t0, t1] = g.titleTag;
  return (
    <>
      <GoodsPicture url={g.goodsPicUrl} name={g.goodsName} />
      <div className={css.mallGoodsBody}>
        <div className={css.mallGoodsTitle}>
          {g.titleTag.length >= 1 && t0 ? (
            <span className={`${css.mallGoodsTag} ${css.red}`}>{t0}</span>
          ) : null}
          {g.titleTag.length >= 2 && t1 ? (
            <span className={`${css.mallGoodsTag} ${css.red}`}>{t1}</span>
          ) : null}
          {g.goodsTagOne ? <span className={`${css.mallGoodsTag} ${css.green}`}>{g.goodsTagOne}</span> : null}
          {g.goodsName}
        </div>
        <div className={css.mallGoodsPrice}>
          {'原价  '}
          <b>{priceText(g.goodsOriginalPrice)}</b>
        </div>
        <button
          type="button"
          className={css.mallGoodsMaterial}
          onClick={(e) => {
            // Without this the click would bubble to the card, which would also open the goods
            // page and record a product click.
            e.stopPropagation();
            appEvents.emit('openPage', 'MaterialCircleSearchPage', { goodsId: g.goodsId });
          }}
        >
          宣发素材&gt;
        </button>
        <div className={css.mallGoodsSales}>{`${g.goodsSales}+人付款`}</div>
        <div className={css.mallGoodsActions}>
          <button
            type="button"
            className={css.mallGoodsShare}
            onClick={(e) => {
              // Keeps the card from opening its detail page behind the share dialog.
              e.stopPropagation();
              share(g);
            }}
          >
            分享
          </button>
          <button
            type="button"
            className={css.mallGoodsHelp}
            onClick={(e) => {
              // Otherwise the card's handler would run too, and the page would be opened twice.
              e.stopPropagation();
              openDetail(g.goodsId, false);
            }}
          >
            帮助购买
          </button>
        </div>
      </div>
    </>
  );
}

function GoodsCard({ record }: { record: GoodsLike }) {
  const g = normaliseGoods(record);
  const kind = kindTag(g.goodsType);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the card is a pointer shortcut; its buttons (帮助购买, 分享) are the keyboard path
    <article
      className={css.mallGoodsCard}
      data-testid="goods-card"
      data-goods-id={g.goodsId}
      onClick={() => openDetail(g.goodsId, true)}
    >
      {layout(record)}
      {kind ? (
        <span className={css.mallGoodsKind} style={{ background: kind.color }}>
          {kind.text}
        </span>
      ) : null}
    </article>
  );
}

/** One card, or an empty box for an empty list. */
export function waterLayoutItemBuilder(index: number, list: readonly GoodsLike[]) {
  // Also covers an index past the end of the list, not just an empty list.
  if (list.length === 0 || !list[index]) return <div />;
  return <GoodsCard record={list[index]} />;
}

export const WaterLayoutList = observer(function WaterLayoutList({ list }: { list: readonly GoodsLike[] }) {
  const measure = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState<number[]>([]);
  // Copying inside the observer reads the length and every entry, so an observable list that grows
  // in place renders again.
  const items = list.slice();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the cards are measured again when the list changes: a new list, or the same observable list grown in place
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the provisional columns are replaced
    // before they can be seen.
    const el = measure.current;
    if (!el) return;
    const update = () => {
      // The measuring copy keeps the list's order, so heights[i] belongs to items[i] and the
      // resulting columns can be looked up by the same index.
      const heights = Array.from(el.children).map((c) => (c as HTMLElement).offsetHeight);
      const next = assignColumns(heights);
      // Returning the previous array lets React skip the render when no card changes column, which
      // is the usual case when the observer reports an unchanged layout.
      setColumns((prev) =>
        prev.length === next.length && prev.every((v, i) => v === next[i]) ? prev : next,
      );
    };
    update();
    // Where ResizeObserver does not exist, the columns come from the single measurement above.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : undefined;
    // Cards can change height after the first measurement, for instance when a picture loads, so
    // each one is watched. The effect runs again when the list changes, which brings new cards
    // under observation.
    for (const c of Array.from(el.children)) ro?.observe(c);
    return () => ro?.disconnect();
  }, [items.length, list]);

  const cols: number[][] = [[], []];
  // Items not measured yet alternate: with no columns known, items 0 and 2 go left and item 1
  // right. The same fallback places cards just added to a longer list until the effect has run.
  for (let i = 0; i < items.length; i += 1) cols[columns[i] ?? i % 2].push(i);
  return (
    <div className={css.mallWaterWrap} style={unitStyle()} data-testid="water-list">
      <div className={css.mallWaterList}>
        {cols.map((ids, c) => (
          <div className={css.mallWaterColumn} key={c === 0 ? 'left' : 'right'} data-column={c}>
            {ids.map((i) => (
              <div key={`${i}-${items[i].goodsId ?? ''}`}>{waterLayoutItemBuilder(i, items)}</div>
            ))}
          </div>
        ))}
      </div>
      {/* Cards laid out once at column width to learn their heights. */}
      <div
        className={`${css.mallWaterMeasure} ${css.mallWaterList}`}
        aria-hidden="true"
        style={{ width: '100%' }}
      >
        <div className={css.mallWaterColumn} ref={measure}>
          {items.map((g, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the measuring copy follows the list's order
            <div key={`m-${i}-${g.goodsId ?? ''}`}>{waterLayoutItemBuilder(i, items)}</div>
          ))}
        </div>
        <div className={css.mallWaterColumn} />
      </div>
    </div>
  );
});
