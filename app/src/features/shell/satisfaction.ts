// The satisfaction survey flow of the tab frame: load, invitation, questionnaire, answers, points.

import { Config } from '../../core/http/config.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { type Reply, toldAlready } from '../../core/util/loadable.ts';
import { once } from '../../platform/lazy-page.tsx';
import type { ReqSatisfactionEntity, SatisfactionInfoEntity } from './satisfaction-records.ts';
import { satisfactionInfoFromJson } from './satisfaction-reader.ts';
import { log } from '@qhh/network';

export interface SatisfactionHost {
  satisfactionInfo: SatisfactionInfoEntity;
  readonly services: Pick<AppServices, 'ui' | 'http' | 'session'>;
  readonly requests: {
    get: (url: string, query?: Record<string, string>) => Promise<Reply<unknown>>;
    post: (url: string, body?: unknown) => Promise<Reply<unknown>>;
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
      const reply = await host.requests.get(Config.getSatisfactionInfo, {
        satisfactionScenarioCode: code,
        showRule: '0',
        calculateIdentifier: '0',
      });
      // A refused or empty one offers no survey this time: it is an invitation, nothing waits on it.
      const data = reply.ok ? reply.data : null;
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

    /** That the invitation was seen; a refusal is dropped (the next invitation is recorded anew). */
    async record(code: string): Promise<void> {
      await host.requests.post(Config.getRecordSatisfaction, {
        userId: host.services.session.userId(),
        satisfactionScenarioCode: code,
        submitTime: localTime(),
      });
    },

    /** A counter of the gateway's: a refusal is dropped, nothing shows it. */
    async countStart(id: string): Promise<void> {
      await host.requests.get(Config.buttonClickCountStatistic, { type: '2', satisfactionId: id });
    },

    /** Thanks and points only once the gateway has accepted the answers; a refusal says why. */
    async collect(info: SatisfactionInfoEntity, answer: ReqSatisfactionEntity): Promise<void> {
      const reply = await host.requests.post(Config.collectSatisfaction, {
        ...answer,
        userId: host.services.session.userId(),
      });
      if (!reply.ok) {
        if (!toldAlready(reply)) host.services.ui.errorToast(reply.message || '提交失败');
        return;
      }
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
      const reply = await host.requests.get(Config.issuePoints, {
        rewardPoints: points,
        satisfactionScenarioCode: code,
      });
      // A refusal was told by the utility, where the granted points would show; no data granted none.
      if (!reply.ok || reply.data === null || reply.data === undefined) return;
      const data = reply.data as { points?: unknown };
      const granted = typeof data.points === 'number' ? String(data.points) : points;
      setTimeout(() => void dialogs().then((d) => d.UserSatisfiedDialogHelper.show()), 0.5);
      host.services.ui.successToast(`完成调研,积分+${granted}！`);
    },
  };
  return flow;
}
