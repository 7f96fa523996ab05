// The AI shopping guide's speech output: the output manager, the synthesis pipeline, the speech
// service client and PCM playback on Web Audio. The composition root loads this file on demand and
// builds the one chain with `createSpeechOutput`.

import { basicLogger } from '../../core/util/basic-logger.ts';
import type { Reply } from '../../core/util/loadable.ts';
import { AiPlayerManager } from './ai-player-manager.ts';
import { CYTTSAudioPlayer } from './cy-tts-audio-player.ts';
import { type SpeechSocket, SpeechTtsService } from './speech-tts-service.ts';
import { MemoryFiles } from './step-files.ts';
import { TokenManager } from './token-manager.ts';
import { TTSPipelineManager } from './tts-pipeline-manager.ts';
import { WebAudioPcmPlayer } from './web-audio-pcm-player.ts';

export type { AiPlayerManager, SpeechSocket };
export type { PcmSoundPlayer } from './cy-tts-audio-player.ts';
export type { WebAudioPcmPlayer } from './web-audio-pcm-player.ts';

/** What the speech output needs of the app; built by the composition root. */
export interface SpeechDeps {
  /** POSTs the key request to the gateway: the envelope's data once the call succeeded, else the failure. */
  postKey(body: { token: string; user_id: string }): Promise<Reply<unknown>>;
  userId(): string;
  /** Salt of the key request's hourly signature (a build setting). */
  tokenSalt: string;
  /** The speech service's WebSocket address, path included. */
  wsUrl: string;
  model: string;
  voice: string;
  openSocket(url: string, protocols: string[]): SpeechSocket;
}

export interface SpeechFeature {
  manager: AiPlayerManager;
  /** The Web Audio player under the PCM player (its log serves the test hooks). */
  sound: WebAudioPcmPlayer;
}

/** The chain, once per app: manager → pipeline → service client, and the player on Web Audio. */
export function createSpeechOutput(deps: SpeechDeps): SpeechFeature {
  const log = basicLogger;
  const files = new MemoryFiles();
  const sound = new WebAudioPcmPlayer();
  const service = new SpeechTtsService({
    url: deps.wsUrl,
    model: deps.model,
    voice: deps.voice,
    openSocket: deps.openSocket,
    log,
  });
  const pipeline = new TTSPipelineManager(service, files, log);
  const player = new CYTTSAudioPlayer(sound, log);
  const manager = new AiPlayerManager({
    pipeline,
    service,
    player,
    files,
    tokens: new TokenManager(deps.tokenSalt),
    postKey: deps.postKey,
    userId: deps.userId,
    log,
  });
  return { manager, sound };
}
