// The entry grid under the header: a two-page icon pager with its dots and the event cards for a
// partner; large picture cards for a club or a brand. Every tap hands the entry's label to `onIconTap`.

import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { screen } from '../../../platform/screen.ts';
import * as css from '../home.module.css';

interface IconEntry {
  icon: string;
  /**
   * Shown under the glyph and also used in the button's test id.
   */
  title: string;
  /**
   * What a tap reports. It is separate from `title`, although `entry` sets both to the same text.
   */
  action: string;
  /** The entry's own colour: its glyph, and a light tint of it behind. */
  tone: string;
}

/**
 * For example, `entry('素材圈', 'icon_material', '#FF8A3D')` gives the icon
 * 'assets/images/home/icon_material.png' and '素材圈' as both title and action.
 */
const entry = (title: string, file: string, tone: string): IconEntry => ({
  icon: `assets/images/home/${file}.png`,
  title,
  action: title,
  tone,
});

/**
 * Order decides the page: the first five entries fill page one and the other three go to page two.
 * `IconPage` draws five slots at most, so an eleventh entry would not appear without a further
 * page.
 */
const PARTNER_ICONS: IconEntry[] = [
  entry('素材圈', 'icon_material', '#FF8A3D'),
  entry('成长中心', 'icon_growth', '#1AA974'),
  entry('禾集集', 'icon_hejiji', '#E39B12'),
  entry('营销工具', 'icon_marketing', '#F2546A'),
  entry('AI词汇量', 'icon_vocabulary', '#7B61FF'),
  entry('课时规划', 'icon_class_plan', '#3A7BFF'),
  entry('晨屿商城', 'icon_mall', '#12A4B6'),
  entry('培训推荐', 'icon_training', '#5A67D8'),
];

/** The glyph colours of the event and picture cards (their backgrounds are tints of them). */
const CARD_TONES: Record<string, string> = {
  时长充值: '#F08A24',
  试课推荐: '#3A7BFF',
  巡课: '#5B6CFF',
  AI广场: '#8E5CF7',
  上课填写: '#DB9A06',
  素材圈: '#FF7A45',
  成长中心: '#16A36B',
  晨屿商城: '#2F7BF5',
};

/**
 * A glyph on a rounded tile: white turning to a tint of the tone (the hex suffix is alpha) on the page, or a white
 * plate on a card that has the tint already.
 */
function GlyphTile({
  path,
  tone,
  size,
  glyph,
  plate = false,
}: {
  path: string;
  /**
   * Must be a six-digit hex colour, because `26` is appended as alpha for the gradient: '#FF8A3D'
   * becomes '#FF8A3D26', about 15% opaque.
   */
  tone: string;
  /** CSS lengths. */
  size: string;
  glyph: string;
  plate?: boolean;
}) {
  // The corner radius is left to CSS `calc` because `size` may itself be a `calc()` or `min()`
  // expression, which cannot be multiplied in script.
  return (
    <span
      className={css.homeGlyphTile}
      style={{
        width: size,
        height: size,
        borderRadius: `calc(${size} * 0.32)`,
        background: plate
          ? 'rgba(255, 255, 255, 0.72)'
          : `linear-gradient(145deg, #ffffff 0%, ${tone}26 100%)`,
        boxShadow: plate ? '0 4px 12px rgba(31, 45, 61, 0.06)' : undefined,
      }}
    >
      <AssetIcon path={path} size={glyph} color={tone} strokeWidth={1.9} />
    </span>
  );
}

/**
 * Keyed by the exact card name; `EventCard` falls back to a pale grey for a name not listed.
 */
const EVENT_COLORS: Record<string, string> = {
  时长充值: '#FFF1E6',
  试课推荐: '#E8F3FF',
  巡课: '#EEF1FF',
  AI广场: '#F1ECFF',
  上课填写: '#FFF6DD',
};

/**
 * Has no fallback where it is used: a picture card whose name is not a key here gets no background
 * from its style.
 */
const CARD_COLORS: Record<string, string> = {
  素材圈: 'linear-gradient(135deg, #fff0e8, #ffe2d2)',
  成长中心: 'linear-gradient(135deg, #e6f7ef, #d2f1e3)',
  晨屿商城: 'linear-gradient(135deg, #e8f1ff, #d8e7ff)',
};

/** Width of one event card when n share a row: 15 margins at the sides and gaps of 5. */
export function eventCardWidth(screenWidth: number, n: number): number {
  // Keeps the divisor at 1 or more, so n = 0 gives the width of a single card and not a division
  // by zero.
  const k = Math.max(n, 1);
  // On a 375 wide screen two cards get (375 - 30 - 5) / 2 = 170 each, and three get (375 - 30 -
  // 10) / 3, about 111.7.
  return (screenWidth - 2 * 15 - 5 * (k - 1)) / k;
}

/**
 * `n` must equal the number of cards really placed in the row, since each card works out its width
 * alone.
 */
function EventCard({ name, n, onTap }: { name: string; n: 2 | 3; onTap: (name: string) => void }) {
  const width = eventCardWidth(screen.width, n);
  // The ratio depends on the row: at 375 wide, a card of two is about 79 high and a card of three
  // about 71. It is applied as a minimum height, so longer content can still stretch the card.
  const height = (width * (n === 2 ? 79 : 108)) / 169;
  const tone = CARD_TONES[name] ?? '#1AA974';
  return (
    <button
      type="button"
      className={`${css.homeEventCard} tap ${n === 2 ? css.wide : css.compact}`}
      data-testid={`home-event-${name}`}
      onClick={() => onTap(name)}
      style={{ width, minHeight: height, background: EVENT_COLORS[name] ?? '#F5F7FA' }}
    >
      <span className={css.homeEventLabel}>{name}</span>
      <span className={css.homeEventPic}>
        <GlyphTile
          path={`assets/images/home/event_${name}.png`}
          tone={tone}
          size={`${Math.round(height * (n === 2 ? 0.62 : 0.5))}px`}
          glyph={`${Math.round(height * (n === 2 ? 0.34 : 0.28))}px`}
          plate
        />
      </span>
    </button>
  );
}

function IconPage({ entries, onTap }: { entries: IconEntry[]; onTap: (name: string) => void }) {
  return (
    <div className={css.homeIconPage}>
      {[0, 1, 2, 3, 4].map((i) => {
        // Runs over fixed slots and not over `entries`, so the second page, with three entries,
        // still renders two empty slots and keeps the same five-slot structure as the first.
        const e = entries[i];
        return (
          <div key={i} className={css.homeIconSlot}>
            {e && (
              <button
                type="button"
                className={`${css.homeIcon} tap`}
                data-testid={`home-icon-${e.title}`}
                onClick={() => onTap(e.action)}
              >
                <GlyphTile
                  path={e.icon}
                  tone={e.tone}
                  size="calc(var(--u) * 44 * 360 / 375)"
                  glyph="calc(var(--u) * 24 * 360 / 375)"
                />
                <span className={css.homeIconLabel}>{e.title}</span>
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

function PictureCard({ name, wide, onTap }: { name: string; wide?: boolean; onTap: (name: string) => void }) {
  // Side margins of 15 and, for a half card, the gap of 5 are taken off: at 375 wide this gives
  // 345 or 170. The paddings and gap in `HomeIcons` must change together with these numbers.
  const width = wide ? screen.width - 30 : (screen.width - 35) / 2;
  const height = wide ? (width * 66) / 343 : (width * 90) / 169;
  return (
    <button
      type="button"
      className={`${css.homePictureCard} tap`}
      data-testid={`home-card-${name}`}
      onClick={() => onTap(name)}
      style={{ width, minHeight: height, background: CARD_COLORS[name] }}
    >
      <span className={css.homePicturePic}>
        <GlyphTile
          path={`assets/images/home/card_${name}.png`}
          tone={CARD_TONES[name] ?? '#1AA974'}
          size={`min(${Math.round(height * 0.62)}px, calc(var(--u) * 64 * 360 / 375))`}
          glyph={`min(${Math.round(height * 0.36)}px, calc(var(--u) * 36 * 360 / 375))`}
          plate
        />
      </span>
      <span className={css.homePictureTitle}>{name}</span>
      <span className={css.homePictureEnter}>点击进入 &gt;</span>
    </button>
  );
}

/**
 * Roles 2 and 3 get the picture cards; every other value falls through to the partner's pager and
 * event cards.
 */
export const HomeIcons = observer(function HomeIcons({
  onIconTap,
  currentRole,
  aiSquareEnabled,
}: {
  onIconTap: (name: string) => void;
  currentRole: number;
  aiSquareEnabled: boolean;
}) {
  const pager = useRef<SwiperRef>(null);
  // Follows the pager through `onIndexChange` and drives only the dots; setting it does not move
  // the pager.
  const [currentPage, setCurrentPage] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the identity and the AI square switch are the trigger: a change of either sends the pager back to its first page
  useEffect(() => {
    // Runs after mounting too, one frame later. With picture cards on screen there is no pager and
    // the ref is null, so the swipe is skipped while the page number is still reset.
    const id = requestAnimationFrame(() => {
      pager.current?.swipeTo(0);
      setCurrentPage(0);
    });
    // Drops a frame still pending when the role or switch changes again or the component unmounts.
    return () => cancelAnimationFrame(id);
  }, [currentRole, aiSquareEnabled]);

  // This early return must stay below the hooks, which have to run in the same order for every
  // role.
  if (currentRole === 2 || currentRole === 3) {
    return (
      <div className={css.homePictureCards} data-testid="home-icons-org">
        <div className={css.homeRow} style={{ gap: 5, padding: '0 15px' }}>
          <PictureCard name="素材圈" onTap={onIconTap} />
          <PictureCard name="成长中心" onTap={onIconTap} />
        </div>
        {currentRole === 2 && (
          <div style={{ padding: '10px 15px 0' }}>
            <PictureCard name="晨屿商城" wide onTap={onIconTap} />
          </div>
        )}
      </div>
    );
  }

  // The built-in indicator is replaced by the dots below. In the second event row the card count
  // and `n` change together: three cards with n = 3 when the AI square is enabled, two with n = 2
  // otherwise.
  return (
    <div data-testid="home-icons-partner">
      <Swiper ref={pager} indicator={() => null} onIndexChange={setCurrentPage} data-testid="home-icon-pager">
        <Swiper.Item>
          <IconPage entries={PARTNER_ICONS.slice(0, 5)} onTap={onIconTap} />
        </Swiper.Item>
        <Swiper.Item>
          <IconPage entries={PARTNER_ICONS.slice(5)} onTap={onIconTap} />
        </Swiper.Item>
      </Swiper>
      <div className={css.homeDots} data-testid="home-icon-dots">
        {[0, 1].map((i) => (
          <span
            key={i}
            className={`${css.homeDot} ${i === currentPage ? css.active : ''}`}
            data-active={i === currentPage}
          />
        ))}
      </div>
      <div className="home-events">
        <div className={css.homeRow} style={{ gap: 5, padding: '0 15px' }}>
          <EventCard name="时长充值" n={2} onTap={onIconTap} />
          <EventCard name="试课推荐" n={2} onTap={onIconTap} />
        </div>
        <div className={css.homeRow} style={{ gap: 5, padding: '5px 15px 0' }}>
          {aiSquareEnabled ? (
            <>
              <EventCard name="巡课" n={3} onTap={onIconTap} />
              <EventCard name="AI广场" n={3} onTap={onIconTap} />
              <EventCard name="上课填写" n={3} onTap={onIconTap} />
            </>
          ) : (
            <>
              <EventCard name="巡课" n={2} onTap={onIconTap} />
              <EventCard name="上课填写" n={2} onTap={onIconTap} />
            </>
          )}
        </div>
      </div>
    </div>
  );
});
