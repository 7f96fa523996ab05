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
import '../growth.css';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="growth-meeting-section">
      <div className="growth-meeting-section-title">
        <span className="growth-meeting-required">*</span>
        {title}
      </div>
      {children}
    </section>
  );
}

const Attachments = observer(function Attachments({ c }: { c: MeetingDetailController }) {
  const text = c.currentMeeting.contentAttachmentUrls;
  if (!text) return <div className="growth-meeting-no-files">暂无附件</div>;
  return (
    <div className="growth-meeting-files" data-testid="meeting-files">
      {c.getFiles().map((f, i) =>
        isImageAttachment(f) ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: attachments may repeat an address
            key={i}
            type="button"
            className="growth-meeting-picture tap"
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
                <div className="growth-meeting-picture-box">
                  <DotLoading />
                </div>
              }
              fallback={
                <div className="growth-meeting-picture-box" role="img" aria-label="图片加载失败">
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
            className="growth-meeting-file"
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

const Body = observer(function Body({ c }: { c: MeetingDetailController }) {
  const m = c.currentMeeting;
  return (
    <div className="growth-meeting-detail-scroll">
      {c.monthWeeks.nowDate !== null && (
        <div className="growth-meeting-week" data-testid="meeting-week">
          <PopSelectSheet
            items={c.getMeetingDates()}
            initialValue={c.getCurrentWeek()}
            onChanged={() => {}}
            onIndex={(i) => c.switchWeek(i)}
          />
        </div>
      )}
      <div className="growth-meeting-tags">
        {c.tagsList.map((t) => (
          <button
            key={t}
            type="button"
            className={`growth-meeting-tag${t === c.selectDate ? ' is-active' : ''}`}
            data-testid="meeting-tag"
            onClick={() => c.selectDateString(t)}
          >
            {t}
          </button>
        ))}
      </div>
      <LoadView of={c.schedule} stateClassName="growth-meeting-state" onRetry={() => c.retry()}>
        {() => (
          <>
            <Section title="会议日期">
              <div className="growth-meeting-box is-grey">{m.meetingDate}</div>
            </Section>
            <Section title={c.introTitle}>
              <div className="growth-meeting-box">{m.meetingDescription}</div>
            </Section>
            <Section title={c.todayTitle}>
              <div className="growth-meeting-box">{m.todayContent}</div>
            </Section>
            <Section title="内容附件">
              <Attachments c={c} />
            </Section>
            <Section title="会议链接">
              <button
                type="button"
                className="growth-meeting-box growth-meeting-link"
                data-testid="meeting-link"
                onClick={() => void c.copyText(m.meetingLink)}
                onContextMenu={(e) => {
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

export const MeetingDetailPage = observer(function MeetingDetailPage({
  args,
  deps,
}: PageProps<{ meetingTempId?: string }> & { deps: GrowthDeps }) {
  const c = useController(MeetingDetailController, () => new MeetingDetailController(args, deps));
  useEffect(() => c.onInit(), [c]);
  return (
    <div className="growth-page" data-testid="meeting-detail-page">
      <NormalAppBar title="会议详情" />
      {c.isLoading ? (
        <div className="growth-loading">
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
(MeetingDetailPage as { pageName?: string }).pageName = 'MeetingDetailPage';
