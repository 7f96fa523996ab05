// The entry grid under the header: a two-page icon pager with its dots and the event cards for a
// partner; large picture cards for a club or a brand. Every tap hands the entry's label to `onIconTap`.

import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../../platform/assets.ts';
import { screen } from '../../../platform/screen.ts';
import { s } from './stat-card-parts.tsx';

interface IconEntry {
  icon: string;
  title: string;
  action: string;
}

const entry = (title: string, file: string): IconEntry => ({
  icon: asset(`assets/images/home/${file}.png`, title.slice(0, 2)),
  title,
  action: title,
});

const PARTNER_ICONS: IconEntry[] = [
  entry('素材圈', 'icon_material'),
  entry('成长中心', 'icon_growth'),
  entry('禾集集', 'icon_hejiji'),
  entry('营销工具', 'icon_marketing'),
  entry('AI词汇量', 'icon_vocabulary'),
  entry('课时规划', 'icon_class_plan'),
  entry('晨屿商城', 'icon_mall'),
  entry('培训推荐', 'icon_training'),
];

const EVENT_COLORS: Record<string, string> = {
  时长充值: '#FFF1E6',
  试课推荐: '#E8F3FF',
  巡课: '#EEF1FF',
  AI广场: '#F1ECFF',
  上课填写: '#FFF6DD',
};

const CARD_COLORS: Record<string, string> = {
  素材圈: 'linear-gradient(135deg, #fff0e8, #ffe2d2)',
  成长中心: 'linear-gradient(135deg, #e6f7ef, #d2f1e3)',
  晨屿商城: 'linear-gradient(135deg, #e8f1ff, #d8e7ff)',
};

/** Width of one event card when n share a row: 15 margins at the sides and gaps of 5. */
export function eventCardWidth(screenWidth: number, n: number): number {
  const k = Math.max(n, 1);
  return (screenWidth - 2 * 15 - 5 * (k - 1)) / k;
}

function EventCard({ name, n, onTap }: { name: string; n: 2 | 3; onTap: (name: string) => void }) {
  const width = eventCardWidth(screen.width, n);
  const height = (width * (n === 2 ? 79 : 108)) / 169;
  const picture = asset(`assets/images/home/event_${name}.png`, name.slice(0, 2));
  return (
    <button
      type="button"
      className={`home-event-card tap ${n === 2 ? 'wide' : 'compact'}`}
      data-testid={`home-event-${name}`}
      onClick={() => onTap(name)}
      style={{ width, height, background: EVENT_COLORS[name] ?? '#F5F7FA' }}
    >
      <span className="home-ellipsis home-event-label" style={{ fontSize: s(14) }}>
        {name}
      </span>
      <img src={picture} alt="" className="home-event-pic" style={{ height: height * 0.6 }} />
    </button>
  );
}

function IconPage({ entries, onTap }: { entries: IconEntry[]; onTap: (name: string) => void }) {
  const slot = screen.width / 5;
  return (
    <div className="home-icon-page" style={{ height: s(120) }}>
      {[0, 1, 2, 3, 4].map((i) => {
        const e = entries[i];
        return (
          <div key={i} style={{ width: slot }} className="home-icon-slot">
            {e && (
              <button
                type="button"
                className="home-icon tap"
                data-testid={`home-icon-${e.title}`}
                onClick={() => onTap(e.action)}
              >
                <img src={e.icon} alt="" style={{ width: s(44), height: s(44) }} />
                <span className="home-ellipsis" style={{ fontSize: s(12) }}>
                  {e.title}
                </span>
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

function PictureCard({ name, wide, onTap }: { name: string; wide?: boolean; onTap: (name: string) => void }) {
  const width = wide ? screen.width - 30 : (screen.width - 35) / 2;
  const height = wide ? (width * 66) / 343 : (width * 90) / 169;
  return (
    <button
      type="button"
      className="home-picture-card tap"
      data-testid={`home-card-${name}`}
      onClick={() => onTap(name)}
      style={{ width, height, background: CARD_COLORS[name] }}
    >
      <img
        className="home-picture-pic"
        src={asset(`assets/images/home/card_${name}.png`, name.slice(0, 2))}
        alt=""
        style={{ height: Math.min(height * 0.7, s(64)) }}
      />
      <span className="home-picture-title" style={{ fontSize: s(17) }}>
        {name}
      </span>
      <span className="home-picture-enter" style={{ fontSize: s(12) }}>
        点击进入 &gt;
      </span>
    </button>
  );
}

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
  const [currentPage, setCurrentPage] = useState(0);
  useEffect(() => {
    // Back to the first page whenever the identity or the AI square switch changes.
    const id = requestAnimationFrame(() => {
      pager.current?.swipeTo(0);
      setCurrentPage(0);
    });
    return () => cancelAnimationFrame(id);
  }, [currentRole, aiSquareEnabled]);

  if (currentRole === 2 || currentRole === 3) {
    return (
      <div className="home-picture-cards" data-testid="home-icons-org">
        <div className="home-row" style={{ gap: 5, padding: '0 15px' }}>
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
      <div className="home-dots" data-testid="home-icon-dots">
        {[0, 1].map((i) => (
          <span
            key={i}
            className={`home-dot ${i === currentPage ? 'active' : ''}`}
            data-active={i === currentPage}
          />
        ))}
      </div>
      <div className="home-events">
        <div className="home-row" style={{ gap: 5, padding: '0 15px' }}>
          <EventCard name="时长充值" n={2} onTap={onIconTap} />
          <EventCard name="试课推荐" n={2} onTap={onIconTap} />
        </div>
        <div className="home-row" style={{ gap: 5, padding: '5px 15px 0' }}>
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
