// What the two bonus pages do alike around their controller: measure each visit ("QHHViewScreen" at
// opening and resuming, "QHHPageLeave" with its duration at pausing or closing), ask for the pool
// amount at opening and at every resume (the last reply wins), and let the controller's location
// dialog open only while the page is shown.

import { isJsonMap, log } from '@qhh/network';
import { useEffect, useRef, useState } from 'react';
import { Config } from '../../../core/http/config.ts';
import { Loadable, mapReply } from '../../../core/util/loadable.ts';
import { type AppLifecycleState, appLifecycle } from '../../../platform/app-lifecycle.ts';
import type { PageArgs } from '../../../platform/navigator.ts';
import type { BonusDeps } from './bonus-deps.ts';
import { normalizePoolAmount } from './bonus-format.ts';

export interface BonusVisit {
  /** The page's name in the events ("ClubBonusPage"). */
  urlPath: string;
  /** Its analytics name ("俱乐部奖金"). */
  commonFields: string;
  /** The debug line of a failed pool query. */
  poolLog: string;
}

/** The referrer of the visit: the route argument "referrer_path" when it is a text, else "MinePage". */
export function referrerOf(args: PageArgs): string {
  const r = args.referrer_path;
  return typeof r === 'string' && r !== '' ? r : 'MinePage';
}

/**
 * The pool amount text of the hero: "--" until a reply came; a refusal keeps the amount of before,
 * and without one the hero shows the refusal with 重试.
 */
export function useBonusVisit(
  deps: BonusDeps,
  args: PageArgs,
  visit: BonusVisit,
  controller: { setPageActive(active: boolean): void; initData(): void },
): Loadable<string> {
  const [pool] = useState(
    () =>
      new Loadable<string>(undefined, {
        isEmpty: () => false,
        onError: (e) => log.debug(visit.poolLog, String(e)),
      }),
  );
  const live = useRef({ deps, args, visit, controller, pool });
  useEffect(() => {
    const { deps, args, visit, controller, pool } = live.current;
    const referrer = referrerOf(args);
    const props = { url_path: visit.urlPath, common_fields: visit.commonFields, referrer_path: referrer };
    let browsing = false;
    let begin = 0;
    const start = () => {
      begin = deps.now();
      browsing = true;
      deps.track.view('QHHViewScreen', props);
    };
    const end = () => {
      if (!browsing) return;
      browsing = false;
      deps.track.event('QHHPageLeave', {
        ...props,
        event_type: '$QHHPageLeave',
        event_duration: String(Math.floor(deps.now() - begin)),
      });
    };
    // a reply that is no record is a failure too; the next resume asks again
    const queryPool = () =>
      pool.load(async () =>
        mapReply(await deps.get(Config.incentiveClubBonusPoolDisplayAmount), (data) => {
          if (!isJsonMap(data)) throw new TypeError('the pool reply is no record');
          return normalizePoolAmount(data.bonusPoolAmount);
        }),
      );
    const observer = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        if (state === 'resumed') {
          if (!browsing) start();
          void queryPool();
        } else if (state === 'paused' || state === 'detached') end();
      },
    };
    appLifecycle.addObserver(observer);
    start();
    void queryPool();
    controller.setPageActive(true);
    controller.initData();
    return () => {
      appLifecycle.removeObserver(observer);
      end();
      controller.setPageActive(false);
    };
  }, []);
  return pool;
}
