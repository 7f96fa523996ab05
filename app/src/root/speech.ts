// Wiring of the speech output: its settings and deps, loaded with the feature on the first message
// of the mini-program runtime, behind the speech output the runtime's receiver drives.

import { DEFAULT_SPEECH_TOKEN_SALT, SPEECH_WS_PATH } from '@qhh/endpoints';
import { BuildConfig } from '../core/http/build-config.ts';
import { Config } from '../core/http/config.ts';
import { HttpUtil } from '../core/http/http-request.ts';
import type { SpeechOutput } from '../features/links/index.ts';
import { UserOption } from '../features/session/index.ts';
import type { SpeechSocket } from '../features/speech/index.ts';
import { once } from '../platform/lazy-page.tsx';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The speech service's endpoint (a build setting; the demo gateway's own address when empty). */
function speechEndpoint(): string {
  const set = env.VITE_SPEECH_WS_URL?.trim();
  return (set || BuildConfig.gatewayUrl.replace(/^http/, 'ws')).replace(/\/+$/, '');
}

/** The speech feature, built once on first use. */
export const loadSpeech = once(async () => {
  const { createSpeechOutput } = await import('../features/speech/index.ts');
  const feature = createSpeechOutput({
    postKey: async (body) => {
      const res = await new HttpUtil().post(Config.getAliyunTTSToken, { data: body });
      return res ? { statusCode: res.statusCode, data: res.data } : null;
    },
    userId: () => UserOption.userId,
    tokenSalt: env.VITE_SPEECH_TOKEN_SALT?.trim() || DEFAULT_SPEECH_TOKEN_SALT,
    wsUrl: speechEndpoint() + SPEECH_WS_PATH,
    model: env.VITE_SPEECH_MODEL?.trim() || 'speech-synthesis-v2',
    voice: env.VITE_SPEECH_VOICE?.trim() || 'warm-female-v2',
    openSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as SpeechSocket,
  });
  feature.manager.onStatus = (type, message) => speechOutput.statusCallback?.(type, message);
  return feature;
});

let loaded = false;

/** The AI shopping guide's speech output as the mini-program receiver drives it. */
export const speechOutput: SpeechOutput = {
  statusCallback: null,
  async init() {
    loaded = true;
    await (await loadSpeech()).manager.init();
  },
  // Before the first start nothing is switched on: chunks and stops need no feature loaded.
  async playerTTSContent(text) {
    if (loaded) await (await loadSpeech()).manager.playerTTSContent(text);
  },
  async closeTTSPlayer() {
    if (loaded) await (await loadSpeech()).manager.closeTTSPlayer();
  },
};
