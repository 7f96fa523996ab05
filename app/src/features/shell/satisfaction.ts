// The satisfaction survey flow of the tab frame: load, invitation, questionnaire, answers, points.

import { Config } from '../../core/http/config.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { once } from '../../platform/lazy-page.tsx';
import type { ReqSatisfactionEntity, SatisfactionInfoEntity } from './satisfaction-records.ts';
import { satisfactionInfoFromJson } from './satisfaction-reader.ts';
import { log } from '@qhh/network';

/** A reply as the survey reads it: the decoded body, or null when the utility reported a failure. */
export interface SatisfactionReply {
  body: unknown;
}

export interface SatisfactionHost {
  satisfactionInfo: SatisfactionInfoEntity;
  readonly services: Pick<AppServices, 'ui' | 'http' | 'session'>;
  readonly requests: {
    get: (url: string) => Promise<unknown>;
    post: (url: string, body?: unknown) => Promise<SatisfactionReply | null>;
  };
}

function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The survey's dialogs, loaded when the first one shows. */
const dialogs = once(async () => {
  const [home, survey] = await Promise.all([
    import('./user-home-interview-dialog.tsx'),
    import('./user-interview-survey-dialog.tsx'),
  ]);
  return { ...home, ...survey };
});

export function showSatisfactionFlow(host: SatisfactionHost) {
  const flow = {
    async load(code: string): Promise<void> {
      const q = new URLSearchParams({
        satisfactionScenarioCode: code,
        showRule: '0',
        calculateIdentifier: '0',
      });
      const data = await host.requests.get(`${Config.getSatisfactionInfo}?${q.toString()}`);
      if (data === null || data === undefined) return;
      try {
        host.satisfactionInfo = satisfactionInfoFromJson(data);
      } catch (e) {
        // Dropped: no satisfaction survey is offered; nothing else depends on it.
        log.debug('解析失败: ', String(e));
        log.debug('堆栈: ', e instanceof Error ? (e.stack ?? '') : '');
      }
      const info = host.satisfactionInfo;
      if (info.needPopup === true && info.satisfactionId) flow.invite(code);
    },

    invite(code: string): void {
      const info = host.satisfactionInfo;
      void dialogs().then(({ UserHomeInterviewDialogHelper, UserInterviewSurveyDialogHelper }) =>
        UserHomeInterviewDialogHelper.show(
          () => void flow.record(code),
          () => {
            void flow.countStart(info.satisfactionId ?? '');
            UserInterviewSurveyDialogHelper.show(
              host.services.ui,
              () => void flow.record(code),
              (answer) => void flow.collect(host.satisfactionInfo, answer),
              info,
            );
          },
          info,
        ),
      );
    },

    async record(code: string): Promise<void> {
      await host.requests.post(Config.getRecordSatisfaction, {
        userId: host.services.session.userId(),
        satisfactionScenarioCode: code,
        submitTime: localTime(),
      });
    },

    async countStart(id: string): Promise<void> {
      const q = new URLSearchParams({ type: '2', satisfactionId: id });
      await host.requests.get(`${Config.buttonClickCountStatistic}?${q.toString()}`);
    },

    /** Thanks and points only once the gateway has accepted the answers. */
    async collect(info: SatisfactionInfoEntity, answer: ReqSatisfactionEntity): Promise<void> {
      const res = await host.requests.post(Config.collectSatisfaction, {
        ...answer,
        userId: host.services.session.userId(),
      });
      if (!host.services.http.isBusinessOkBody(res?.body)) return;
      const reward = info.rewardPoints;
      if (reward === null || reward <= 0) return;
      if (info.pointsCount === null || info.pointsCount >= 3) {
        host.services.ui.successToast('完成调研！');
        return;
      }
      await flow.issuePoints(String(reward), String(info.satisfactionScenarioCode ?? 0));
    },

    /** The gateway decides the points; the toast shows what it granted. */
    async issuePoints(points: string, code: string): Promise<void> {
      const q = new URLSearchParams({ rewardPoints: points, satisfactionScenarioCode: code });
      const data = (await host.requests.get(`${Config.issuePoints}?${q.toString()}`)) as Record<
        string,
        unknown
      > | null;
      if (data === null || data === undefined) return;
      const granted =
        typeof data === 'object' && typeof data.points === 'number' ? String(data.points) : points;
      setTimeout(() => void dialogs().then((d) => d.UserSatisfiedDialogHelper.show()), 0.5);
      host.services.ui.successToast(`完成调研,积分+${granted}！`);
    },
  };
  return flow;
}
