// The app composed: fetched and run once the first frame (`first-screen.tsx`: the page stack and the
// splash) has painted, during the splash's wait; the areas composed into one services object and the
// consent step that loads the session and starts IM and analytics.

import { initAnalytics } from '../core/analytics/sensors-analytics.ts';
import { AppVersionUtil } from '../core/http/app-version-util.ts';
import { ConfigService } from '../core/http/config-service.ts';
import { SharedPreferencesUtil } from '../core/prefs/shared-preferences-util.ts';
import type { AppServices } from '../core/services/app-services.ts';
import { keepCodeOnDevice } from '../platform/code-on-device.ts';
import { afterFirstScreen } from '../platform/prefetch.ts';
import { testHooksEnabled } from '../platform/test-mode.ts';
import { imFeatureOf } from '../features/im/feature.ts';
import { speechOf } from '../features/speech/feature.ts';
import { compose } from './compose.ts';
import { FEATURES } from './features.ts';
import { loadAllRecords } from './load-all-records.ts';

let consentStepRan = false;

/** The splash's download-link kind request. */
export function readConfig(): void {
  void ConfigService.getConfigDownLoadLinkType();
}

/** Once consent is there: analytics start and the version is read. */
export async function startAnalytics(): Promise<void> {
  initAnalytics();
  await AppVersionUtil.getVersion();
  await AppVersionUtil.getDistinctId();
}

/** Whether consent is stored: then the session on the device is the app's. */
const consented = () => SharedPreferencesUtil.peek('int', 'AGREE_TIPS') === 1;

/**
 * The consent step: binds the IM host service once per process and, once consent is stored, starts
 * the user read, IM and analytics for the session the composition restored.
 */
async function agreeTips(s: AppServices): Promise<void> {
  if (consentStepRan) return;
  consentStepRan = true;
  s.im.bindHostService();
  if (!consented()) return;
  // The user read goes out during the splash's wait: the IM login after it waits for the first
  // screen, and the chat's lists follow without waiting for the home tab to start.
  s.session.readStoredSessionUser();
  s.im.init();
  await startAnalytics();
}

/**
 * The areas composed, with the consent step once the first frame stands. Then the chunks of the
 * first screen after the splash, named by the start page, are fetched: they would otherwise share
 * a phone's bandwidth with the start's own scripts.
 */
export async function composeAreas(firstFrame: Promise<void>): Promise<AppServices> {
  // Each step a task of its own, so that none holds a slow phone's page for long: this file's code
  // has just run, then the areas are composed, then what waits for them (the consent step, the
  // splash's requests) starts. In one task they took 169–290 ms at 4× CPU.
  await nextTask();
  afterFirstScreen(() => void loadAllRecords());
  keepCodeOnDevice();
  const services = compose(FEATURES);
  // The session, roles and identity stored by the last start are read before anything can build the
  // tab frame (the splash prepares it once the composition is in): its first frame has their tabs.
  if (consented()) services.session.restoreSession();
  // Browser tests reach into the app through hooks that exist only on a "?qhh-test" page; their code
  // is a chunk of its own that a user's app never loads.
  if (testHooksEnabled()) {
    const { installTestHooks } = await import('../test-support/index.ts');
    installTestHooks({
      services,
      loadIm: () => imFeatureOf(services),
      loadSpeech: () => speechOf(services).load(),
    });
  }
  const named = document.getElementById('after-splash');
  if (named instanceof HTMLTemplateElement) document.head.append(named.content);
  await nextTask();
  void firstFrame.then(() => agreeTips(services));
  return services;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
