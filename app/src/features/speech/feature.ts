// The speech area as the composition root composes it: the AI shopping guide's speech output behind
// the mini-program runtime's receiver, which it puts on the tab frame when the frame starts. Its
// settings and its chain load with the area on the runtime's first message.

import { DEFAULT_SPEECH_TOKEN_SALT, SPEECH_WS_PATH } from '@qhh/endpoints';
import { defineFeature, perServices } from '../../core/feature.ts';
import { BuildConfig } from '../../core/http/build-config.ts';
import { Config } from '../../core/http/config.ts';
import type { AppServices } from '../../core/services/app-services.ts';
import { replyPost } from '../../core/services/http-shapes.ts';
import { once } from '../../platform/lazy-page.tsx';
import { firstScreenShown } from '../../platform/prefetch.ts';
import type { SpeechOutput } from '../links/index.ts';
import type { SpeechFeature, SpeechSocket } from './index.ts';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The speech service's endpoint (a build setting; the demo gateway's own address when empty). */
function speechEndpoint(): string {
  const set = env.VITE_SPEECH_WS_URL?.trim();
  return (set || BuildConfig.gatewayUrl.replace(/^http/, 'ws')).replace(/\/+$/, '');
}

/** The speech output over the speech feature, built once on its first use. */
export const speechOf = perServices((s: AppServices) => {
  const load = once(async (): Promise<SpeechFeature> => {
    const { createSpeechOutput } = await import('./index.ts');
    const feature = createSpeechOutput({
      postKey: (body) => replyPost(s.http.yx)(Config.getAliyunTTSToken, body),
      userId: () => s.session.userId(),
      tokenSalt: env.VITE_SPEECH_TOKEN_SALT?.trim() || DEFAULT_SPEECH_TOKEN_SALT,
      wsUrl: speechEndpoint() + SPEECH_WS_PATH,
      model: env.VITE_SPEECH_MODEL?.trim() || 'speech-synthesis-v2',
      voice: env.VITE_SPEECH_VOICE?.trim() || 'warm-female-v2',
      openSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as SpeechSocket,
    });
    feature.manager.onStatus = (type, message) => output.statusCallback?.(type, message);
    return feature;
  });

  let loaded = false;
  /** The AI shopping guide's speech output as the mini-program receiver drives it. */
  const output: SpeechOutput = {
    statusCallback: null,
    async init() {
      loaded = true;
      await (await load()).manager.init();
    },
    // Before the first start nothing is switched on: chunks and stops need no feature loaded.
    async playerTTSContent(text) {
      if (loaded) await (await load()).manager.playerTTSContent(text);
    },
    async closeTTSPlayer() {
      if (loaded) await (await load()).manager.closeTTSPlayer();
    },
  };
  return { output, load };
});

export const speechFeature = defineFeature({
  name: 'speech',
  onEvents: (s) => ({
    // the runtime's receiver loads once the frame is on the screen
    frameStarted: (frame) =>
      void firstScreenShown()
        .then(() => import('../links/index.ts'))
        .then((l) => l.registerMiniProgramReceiver(frame, speechOf(s).output)),
  }),
});
