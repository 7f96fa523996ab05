// The `window.__speech` hook: the mini-program harness of the speech guide and what the speech output
// played, for browser tests and reviewers.

import { bindProps } from '../platform/lazy-page.tsx';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from '../platform/native-channel.ts';
import { navigator } from '../platform/navigator.ts';
import type { TestHookContext } from './hook-context.ts';
import { harnessState, recordStatus, SpeechHarnessPage, sendToApp } from './speech-harness-page.tsx';

declare global {
  interface Window {
    __speech?: {
      openHarness(): void;
      send(methodName: string, data?: unknown): Promise<unknown>;
      statuses(): { type: number; message: string }[];
      /** The speech output's playback: sentences played, buffers handed to Web Audio, what sounds now. */
      state(): Promise<{
        enabled: boolean;
        starting: boolean;
        playingIndex: number;
        played: { index: number; text: string }[];
        buffers: { bytes: number; durationMs: number; rms: number; stopped?: boolean }[];
        sounding: boolean;
        context: string;
      }>;
    };
  }
}

export function installSpeechHook({ loadSpeech }: Pick<TestHookContext, 'loadSpeech'>): void {
  MethodChannel.of(CHANNEL_OPEN_NATIVE).setWebImplementation('flutterSendDataToWgt', (args) => {
    recordStatus(args);
    return '';
  });
  const Harness = bindProps('SpeechHarnessPage', SpeechHarnessPage, { load: loadSpeech });
  const openHarness = () => void navigator.push(Harness);
  window.__speech = {
    openHarness,
    send: sendToApp,
    statuses: () => harnessState.statuses.map((s) => ({ ...s })),
    state: async () => {
      const { manager, sound } = await loadSpeech();
      return {
        enabled: manager.enabled,
        starting: manager.isStarting,
        playingIndex: manager.playingIndex,
        played: manager.playLog.map((p) => ({ ...p })),
        buffers: sound.played.map((b) => ({ ...b })),
        sounding: sound.sounding,
        context: sound.contextState,
      };
    },
  };
  // "/demo/speech-harness.html" lands here: the harness goes on top of the tab frame once it is up.
  if (new URLSearchParams(window.location.search).get('open') === 'speech-harness') {
    const t = setInterval(() => {
      if (navigator.current?.page.pageName !== 'BasePage') return;
      clearInterval(t);
      openHarness();
    }, 100);
  }
}
