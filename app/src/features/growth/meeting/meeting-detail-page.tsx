// "会议详情": a week selector, the days of the chosen week with a meeting, and the chosen day's
// meeting: date, introduction, content, attachments and link (a tap copies the link).

import { DotLoading, Image } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView } from '../../../core/ui/load-view.tsx';
import { PopSelectSheet } from '../../../core/ui/pop-select.tsx';
import { AssetIcon } from '../../../platform/artwork.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { isImageAttachment, MeetingDetailController } from './meeting-detail-controller.ts';
import * as css from '../growth.module.css';

/**
 * The asterisk is fixed decoration: every section gets it, and nothing here checks that the
 * children hold a value.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={css.growthMeetingSection}>
      <div className={css.growthMeetingSectionTitle}>
        <span className={css.growthMeetingRequired}>*</span>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * Observes `currentMeeting` by itself, so choosing another day redraws the attachments. The words
 * for no attachments depend on the raw text being null or empty; otherwise `getFiles` parses that
 * text on each render and the order of its list is kept. With names "a.PNG" and "b.pdf" the first
 * becomes a picture button that opens the viewer, the second a file button that goes to the
 * system's handler.
 */
const Attachments = observer(function Attachments({ c }: { c: MeetingDetailController }) {
  const text = c.currentMeeting.contentAttachmentUrls;
  if (!text) return <div className={css.growthMeetingNoFiles}>暂无附件</div>;
  return (
    <div className={css.growthMeetingFiles} data-testid="meeting-files">
      {c.getFiles().map((f, i) =>
        isImageAttachment(f) ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: attachments may repeat an address
            key={i}
            type="button"
            className={`${css.growthMeetingPicture} tap`}
            data-testid="meeting-picture"
            aria-label={`查看图片 ${i + 1}`}
            onClick={() => c.viewImage(f.url)}
          >
            <Image
              src={f.url}
              alt=""
              width="100%"
              fit="contain"
              lazy
              placeholder={
                <div className={css.growthMeetingPictureBox}>
                  <DotLoading />
                </div>
              }
              fallback={
                <div className={css.growthMeetingPictureBox} role="img" aria-label="图片加载失败">
                  <PictureWrongOutline fontSize={32} />
                </div>
              }
            />
          </button>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: attachments may repeat an address
            key={i}
            type="button"
            className={css.growthMeetingFile}
            data-testid="meeting-file"
            onClick={() => c.viewFile(f.url)}
          >
            <AssetIcon path="assets/inter/icon_file_green.png" size={20} color="#03B98C" />
            <span>{f.name}</span>
          </button>
        ),
      )}
    </div>
  );
});

/**
 * Mounted only once the weeks are loaded and no schedule is on its way. Switching to a week with
 * days starts a load, so the page puts the dots in place of this body and mounts it anew
 * afterwards; the selector then takes its `initialValue` from `getCurrentWeek`, which already
 * follows the new index. The selector and the day tags stand outside the inner `LoadView`, so when
 * a week's meetings fail the user can still pick another week. `currentMeeting` is never null:
 * without a chosen meeting it is an entity made from an empty object.
 */
const Body = observer(function Body({ c }: { c: MeetingDetailController }) {
  const m = c.currentMeeting;
  return (
    <div className={css.growthMeetingDetailScroll}>
      {c.monthWeeks.nowDate !== null && (
        <div className={css.growthMeetingWeek} data-testid="meeting-week">
          <PopSelectSheet
            items={c.getMeetingDates()}
            initialValue={c.getCurrentWeek()}
            onChanged={() => {}}
            onIndex={(i) => c.switchWeek(i)}
          />
        </div>
      )}
      <div className={css.growthMeetingTags}>
        {c.tagsList.map((t) => (
          <button
            key={t}
            type="button"
            className={`${css.growthMeetingTag}${t === c.selectDate ? ` ${css.isActive}` : ''}`}
            data-testid="meeting-tag"
            onClick={() => c.selectDateString(t)}
          >
            {t}
          </button>
        ))}
      </div>
      <LoadView of={c.schedule} stateClassName={css.growthMeetingState} onRetry={() => c.retry()}>
        {() => (
          <>
            <Section title="会议日期">
              <div className={`${css.growthMeetingBox} ${css.isGrey}`}>{m.meetingDate}</div>
            </Section>
            <Section title={c.introTitle}>
              <div className={css.growthMeetingBox}>{m.meetingDescription}</div>
            </Section>
            <Section title={c.todayTitle}>
              <div className={css.growthMeetingBox}>{m.todayContent}</div>
            </Section>
            <Section title="内容附件">
              <Attachments c={c} />
            </Section>
            <Section title="会议链接">
              <button
                type="button"
                className={`${css.growthMeetingBox} ${css.growthMeetingLink}`}
                data-testid="meeting-link"
                onClick={() => void c.copyText(m.meetingLink)}
                onContextMenu={(e) => {
                  // A long press or right click would otherwise open the browser's own menu; here
                  // it copies the link just as a tap does.
                  e.preventDefault();
                  void c.copyText(m.meetingLink);
                }}
              >
                {m.meetingLink}
              </button>
            </Section>
          </>
        )}
      </LoadView>
    </div>
  );
});

/**
 * Three states in order: dots while anything loads, the weeks' failure in place of the whole body,
 * then the body, where a failed schedule shows on its own. The first render already shows dots,
 * because `isLoading` counts the weeks' idle phase as loading. `isEmpty` is fixed to false so that
 * a reply without weeks still reaches the body. Both `LoadView`s share `retry`, which tells by
 * `weeks.failed` which request to repeat.
 */
export const MeetingDetailPage = observer(function MeetingDetailPage({
  args,
  deps,
}: PageProps<{ meetingTempId?: string }> & { deps: GrowthDeps }) {
  const c = useController(MeetingDetailController, () => new MeetingDetailController(args, deps));
  // Loading starts after the render, not during it, since it changes observable state. The effect
  // may run more than once; `onInit` asks `firstStart` before it requests anything. It returns
  // nothing, so there is no cleanup.
  useEffect(() => c.onInit(), [c]);
  return (
    <div className={css.growthPage} data-testid="meeting-detail-page">
      <NormalAppBar title="会议详情" />
      {c.isLoading ? (
        <div className={css.growthLoading}>
          <DotLoading color="primary" />
        </div>
      ) : (
        <LoadView of={c.weeks} isEmpty={() => false} onRetry={() => c.retry()}>
          {() => <Body c={c} />}
        </LoadView>
      )}
    </div>
  );
});
// The component type declares no such property, hence the cast. A literal keeps the name that
// `growthDeps` pushes even when a bundler shortens function names.
(MeetingDetailPage as { pageName?: string }).pageName = 'MeetingDetailPage';
