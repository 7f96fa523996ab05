// "成长赋能": one tab per growth type the identity sees. Each tab shows the growth paths of its type
// ("培训赋能") and its meeting board ("会议赋能"). A tab loads when it is first shown and stays as it
// is while another tab shows.

import { DotLoading } from 'antd-mobile';
import { PullToRefresh } from '@qhh/conversation-kit/controls';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { LoadView, loadStatus } from '../../../core/ui/load-view.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import {
  BlankButtons,
  CardButton,
  type IntelMeetingInfoEntity,
  MeetingCardFrame,
  TodayMeetingButtons,
} from '../../intel-shared/index.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import { SectionTitle, GrowthTabs, useTabSwipe } from '../swipe-tabs.tsx';
import { GrowpPathCell, GrowpTemplateCell } from './growth-cells.tsx';
import {
  GrowpChildController,
  growthTabs,
  RECOMMEND_GROWTH,
  SELF_GROWTH,
  TEAM_GROWTH,
} from './growp-child-controller.ts';
import * as css from '../growth.module.css';

/**
 * On the self-growth tab a card can be acted on only on the day of its meeting; the other tabs
 * ignore the date. A meeting of 2025-03-07 seen a day later is greyed with blank buttons there,
 * but keeps detail and attendance on the team tab.
 */
const MeetingCard = observer(function MeetingCard({
  c,
  meeting,
}: {
  c: GrowpChildController;
  meeting: IntelMeetingInfoEntity;
}) {
  const self = c.category === SELF_GROWTH;
  const greyed = self && !c.isMeetingToday(meeting);
  // meetingButtonClick picks the action by comparing the text it is given, so these strings must
  // equal the controller's exactly; any other text does nothing.
  let buttons = (
    <>
      <CardButton
        label="会议详情"
        color="#999999"
        isGary
        testId="meeting-detail"
        onTap={() => c.meetingButtonClick(meeting, '会议详情')}
      />
      <CardButton
        label="参会明细"
        color="#999999"
        isGary
        testId="meeting-attendance"
        onTap={() => c.meetingButtonClick(meeting, '参会明细')}
      />
    </>
  );
  if (self) {
    // Absence goes through the same dispatcher, which asks for confirmation only while
    // userInMeeting is 2. withCounts arrives as withPotential and decides whether the two
    // potential counts are sent.
    buttons = greyed ? (
      <BlankButtons />
    ) : (
      <TodayMeetingButtons
        ui={c.ui}
        meeting={meeting}
        onDetail={() => c.meetingButtonClick(meeting, '会议详情')}
        onRated={(scores, withCounts) => void c.getAddCommentReq(meeting, scores, withCounts)}
        onAbsent={() => c.meetingButtonClick(meeting, '未参加')}
      />
    );
  }
  return (
    <MeetingCardFrame
      meeting={meeting}
      greyed={greyed}
      className={`${css.growthMeeting}${self ? ` ${css.isSelf}` : ''}`}
      cornerClassName={css.growthMeetingCorner}
      rowClassName={css.growthMeetingRow}
      buttons={buttons}
    />
  );
});

const Paths = observer(function Paths({ c, deps }: { c: GrowpChildController; deps: GrowthDeps }) {
  return c.growthPathList.map((path, i) => {
    // Plan and stage ids may repeat or be absent, so the index makes the key unique: two rows of
    // plan 5, stage 1 become 5-1-0 and 5-1-1.
    const key = `${path.planId}-${path.stageId}-${i}`;
    // Receiving and rating exist only on self-growth rows. onMatterRated is handed over as a
    // callback, so success is told and the paths reload only once the rating is stored.
    if (c.category === SELF_GROWTH) {
      return (
        <GrowpPathCell
          key={key}
          ui={deps.ui}
          path={path}
          actions={{
            onReceive: (id) => void c.getReceiveReq(id),
            onRate: (id, scores) => void c.rateMatter(id, scores, () => c.onMatterRated()),
            onViewRating: (id) => c.viewMatterRating(id),
            onDetail: (id) => c.openMatter(id),
          }}
        />
      );
    }
    if (c.category === TEAM_GROWTH || c.category === RECOMMEND_GROWTH) {
      return <GrowpTemplateCell key={key} path={path} onDetail={(id) => c.openTrainTable(id)} />;
    }
    return null;
  });
});

export const GrowpChildPage = observer(function GrowpChildPage({
  category,
  deps,
}: {
  category: string;
  deps: GrowthDeps;
}) {
  // The tabs share one controller class, so the category is also passed as the key that keeps
  // their controllers apart.
  const c = useController(GrowpChildController, () => new GrowpChildController(category, deps), category);
  // Loading from an effect keeps observable state from changing during render. A later mount calls
  // onInit again, where firstStart stops a second load.
  useEffect(() => c.onInit(), [c]);
  // The spinner replaces the whole tab, pull control included, so onRefresh can resolve at once.
  // Section retries and reloads after an action do not set isLoading and leave the tab standing.
  if (c.isLoading) {
    return (
      <div className={css.growthLoading} data-testid="growth-loading">
        <DotLoading color="primary" />
      </div>
    );
  }
  // One element serves the loading, empty and loaded states below, so the cards are not swapped
  // for a spinner while only the board reloads.
  const meetings = (
    <div className={css.growthMeetings}>
      {c.meetingList.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: templates repeat across boards; the list is replaced whole
        <MeetingCard key={`${m.meetingTempId}-${i}`} c={c} meeting={m} />
      ))}
    </div>
  );
  // The training heading shows when there are paths or their load failed, so a failure still has
  // its title; with neither, it is left out. The meeting heading stays even over an empty board.
  return (
    <div className={css.growthTabScroll} data-testid={`growth-tab-${category}`}>
      <PullToRefresh onRefresh={() => c.onRefresh()}>
        <div className={css.growthTabContent}>
          {(c.growthPathList.length > 0 || loadStatus(c.paths).kind === 'failed') && (
            <SectionTitle title="培训赋能" />
          )}
          <LoadView
            of={c.paths}
            loading={null}
            empty={null}
            isEmpty={() => c.growthPathList.length === 0}
            onRetry={() => void c.getEmpoweringGrowth()}
          >
            {() => <Paths c={c} deps={deps} />}
          </LoadView>
          <SectionTitle title="会议赋能" />
          <LoadView
            of={c.meetings}
            loading={meetings}
            empty={meetings}
            isEmpty={() => false}
            onRetry={() => void c.getMeetingInfo()}
          >
            {() => meetings}
          </LoadView>
          <div className={css.growthSafeBottom} />
        </div>
      </PullToRefresh>
    </div>
  );
});

export const GrowpMainPage = observer(function GrowpMainPage({ deps }: PageProps & { deps: GrowthDeps }) {
  const [tabs] = useState(() => growthTabs(deps.currentRole()));
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Indexes are added and never removed. From {0}, choosing 2 gives {0, 2}, so tab 1 is neither
  // mounted nor loaded. A new index needs a new Set because React compares state by identity; a
  // known one returns the same Set.
  const choose = (i: number) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  // Swiping goes through choose too, so a tab reached by swipe is mounted just like a tapped one.
  const swipe = useTabSwipe(index, tabs.length, choose);
  return (
    <div className={css.growthPage} data-testid="growth-page" style={unitStyle()}>
      <NormalAppBar title="成长赋能" />
      <GrowthTabs tabs={tabs} index={index} onIndex={choose} className={css.growthTabs} />
      <div className={css.growthTabPages} {...swipe}>
        {tabs.map((t, i) =>
          shown.has(i) ? (
            <div key={t} className={css.growthTabPage} hidden={i !== index}>
              <GrowpChildPage category={t} deps={deps} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});
(GrowpMainPage as { pageName?: string }).pageName = 'GrowpMainPage';
