// Voice recording for a web page in the container (the AI chat page's hold-to-talk). Answers the page
// with the recording state, errors with a code, and the finished WAV as base64, each with the trace id.

import { type RecorderEvent, type VoiceRecorder, WebVoiceRecorder } from './web-voice-recorder.ts';
import { log } from '@qhh/network';

export type SendToPage = (message: Record<string, unknown>) => void;

/**
 * How long stop() waits for the recorder's "onStop" event before it reports an error.
 */
const RESULT_WAIT_MS = 2000;
/**
 * Consulted only when no "onStop" arrives: 1200 ms is reported as too short, 1201 ms as a timeout.
 */
const SHORTEST_MS = 1201;

/**
 * Converts 32768 bytes at a time, because spreading a whole recording into one call could exceed
 * the engine's limit on arguments. 100000 bytes take four rounds, the last with 1696 bytes. btoa
 * accepts the string because each character stands for one byte, 0 to 255.
 */
function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * A recording passes from "starting" (permission being asked) to "recording", and stays there
 * after stop() until "onStop" arrives or the wait runs out. The page is told "stopped" first, and
 * the result or an error follows as a separate message.
 */
export class WebViewRecordingManager {
  private subscription: (() => void) | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  recording = false;
  starting = false;
  /**
   * Set by a stop that arrives while start() is still waiting for permission; start() acts on it.
   */
  stopRequested = false;
  disposed = false;
  /**
   * Null while nothing is recorded, which makes the logged elapsed time 0.
   */
  private startTime: number | null = null;
  /**
   * The last non-empty id received from start or stop; messages carry the value it has when they
   * are sent.
   */
  traceId = '';

  constructor(
    private readonly send: SendToPage,
    readonly recorder: VoiceRecorder = new WebVoiceRecorder(),
  ) {}

  private _log(step: string, details: Record<string, unknown> = {}): void {
    const elapsed = this.startTime === null ? 0 : Math.floor(Date.now() - this.startTime);
    log.debug(
      `[AiChatVoice][Flutter] step=${step} traceId=${this.traceId || '-'} elapsedMs=${elapsed} details=${JSON.stringify(details)}`,
    );
  }

  private _sendState(state: 'recording' | 'stopped'): void {
    this._log('05_send_record_state', { state });
    this.send({ type: 'recordState', data: { state, traceId: this.traceId } });
  }

  private _sendError(code: string, message: string): void {
    this._log('99_send_record_error', { code, message });
    this.send({ type: 'recordError', data: { code, message, traceId: this.traceId } });
  }

  async start(traceId: string): Promise<void> {
    if (traceId) this.traceId = traceId;
    // A repeated start does not restart the recorder, but the page still gets an answer, carrying
    // the new trace id if one was given.
    if (this.recording || this.starting) {
      this._log('02_start_ignored_already_active');
      this._sendState('recording');
      return;
    }
    // Must be set before the await below, so that a start or stop arriving during the permission
    // request sees that one is under way.
    this.starting = true;
    this.stopRequested = false;
    this._log('02_permission_request_start');
    // A request that fails counts as a refusal.
    const status = await this.recorder.requestPermission().catch(() => 'denied' as const);
    this._log('02_permission_request_end', { status });
    if (status !== 'granted') {
      this.starting = false;
      this._sendError('microphone_permission_denied', '麦克风权限未开启');
      return;
    }
    // The user let go before permission was settled, so the recorder is never started and the page
    // is told the recording was too short.
    if (this.stopRequested) {
      this.starting = false;
      this._sendError('record_too_short', '录音时间太短，请按住说话超过1秒');
      return;
    }
    try {
      this._log('02_plugin_subscription_start');
      // Any earlier subscription goes first, or each event would be handled twice. Listening
      // begins before the recorder starts, so that no early event is missed.
      this.subscription?.();
      this.subscription = this.recorder.listen((e) => void this._onRecordResponse(e));
      this._log('02_plugin_init_start');
      // Neither this call nor the start below is awaited: a rejected promise is only logged, while
      // an exception thrown directly reaches the catch and is sent to the page.
      this.recorder
        .initialize()
        .catch((error) => this._log('99_plugin_init_async_failed', { error: String(error) }));
      this._log('02_plugin_start_call');
      this.recorder
        .start()
        .catch((error) => this._log('99_plugin_start_async_failed', { error: String(error) }));
      this.recording = true;
      this.startTime = Date.now();
      this.starting = false;
      this._log('03_plugin_start_dispatched');
      // "starting" is already false here, so stop() carries out the stop instead of deferring it
      // again.
      if (this.stopRequested) {
        await this.stop();
        return;
      }
      this._sendState('recording');
    } catch (error) {
      this.starting = false;
      this._log('99_start_failed', { error: String(error) });
      this._sendError('record_start_failed', String(error));
    }
  }

  /**
   * During a start it only leaves a request, and without a recording it just confirms "stopped".
   * Otherwise it asks the recorder to stop and arms a timer, leaving "recording" true because the
   * audio arrives later through _onRecordResponse.
   */
  async stop(traceId?: string): Promise<void> {
    if (traceId) this.traceId = traceId;
    if (this.starting) {
      this.stopRequested = true;
      this._log('04_stop_deferred_until_start_finishes');
      return;
    }
    if (!this.recording) {
      this._log('04_stop_ignored_not_recording');
      this._sendState('stopped');
      return;
    }
    try {
      this._log('04_plugin_stop_call');
      this.recorder
        .stop()
        .catch((error) => this._log('99_plugin_stop_async_failed', { error: String(error) }));
      this._log('04_plugin_stop_dispatched_waiting_onStop');
      this._sendState('stopped');
      if (this.resultTimer) clearTimeout(this.resultTimer);
      // Measured before the wait, so the two seconds do not count: a 900 ms press without a result
      // is reported as too short, not taken for 2900 ms.
      const recordedMs = this.startTime === null ? 0 : Math.floor(Date.now() - this.startTime);
      this.resultTimer = setTimeout(() => {
        this.resultTimer = null;
        if (this.disposed || !this.recording) return;
        this._log('99_plugin_onStop_timeout', { recordedMs });
        this.recording = false;
        this.startTime = null;
        if (recordedMs < SHORTEST_MS) this._sendError('record_too_short', '录音时间太短，请按住说话超过1秒');
        else this._sendError('record_result_timeout', '录音文件生成超时，请重试');
      }, RESULT_WAIT_MS);
    } catch (error) {
      this._log('99_plugin_stop_failed', { error: String(error) });
      this.recording = false;
      this.startTime = null;
      this._sendError('record_stop_failed', `停止录音失败：${String(error)}`);
    }
  }

  /**
   * Every event is logged, but only "onStop" ends the recording and leads to a result or an error.
   */
  async _onRecordResponse(event: RecorderEvent): Promise<void> {
    if (this.disposed) return;
    this._log('05_plugin_callback', {
      message: event.msg,
      success: event.success,
      duration: event.audioTimeLength,
      hasPath: event.path !== '',
    });
    if (event.msg !== 'onStop') return;
    // A timer left running could fire during a recording started since and end it with a false
    // error.
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = null;
    this.recording = false;
    this.startTime = null;
    if (!event.path) {
      this._sendError('record_file_missing', '录音文件生成失败');
      return;
    }
    // "/tmp/a.wav" gives "a.wav"; a path without a slash is kept whole, as lastIndexOf returns -1
    // and the slice starts at 0.
    const fileName = event.path.slice(event.path.lastIndexOf('/') + 1);
    try {
      this._log('06_audio_file_read_start', { fileName });
      const bytes = await this.recorder.readFile(event.path);
      this._log('06_audio_file_read_success', { bytes: bytes.length });
      // The container may have closed while the file was being read; nothing is sent then.
      if (this.disposed) return;
      this.send({
        type: 'recordResult',
        data: {
          path: event.path,
          url: `file://${event.path}`,
          base64: base64(bytes),
          mimeType: 'audio/wav',
          fileName,
          duration: event.audioTimeLength,
          traceId: this.traceId,
        },
      });
    } catch (error) {
      this._sendError('record_file_read_failed', `录音文件读取失败：${String(error)}`);
    }
  }

  /**
   * The flag goes up first, so that events and file reads still under way send nothing more. A
   * running recording is stopped without waiting for its audio, and then the subscription and the
   * recorder are let go.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = null;
    if (this.recording) {
      this.recorder
        .stop()
        .catch((error) => this._log('99_plugin_close_stop_async_failed', { error: String(error) }));
    }
    this.subscription?.();
    this.subscription = null;
    await this.recorder.dispose();
  }
}
