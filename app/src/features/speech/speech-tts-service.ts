// The one duplex WebSocket to the speech service and its task protocol: one task per synthesis step
// (run-task, continue-task with the text, finish-task), the binary frames of the task republished as
// a stream of byte chunks. The synthesis pipeline drives it; the speech output manager only clears it.
// The key goes to the service as a subprotocol (a browser socket cannot set headers) and never into
// diagnostics.

import { SPEECH_KEY_PROTOCOL_PREFIX, SPEECH_PROTOCOL } from '@qhh/endpoints';
import { JsonDouble, stringifyJson, isJsonMap } from '@qhh/network';
import type { LevelLogger } from '../../core/util/basic-logger.ts';
import { ByteBroadcast, type ByteSource } from './byte-stream.ts';

/** The part of a browser WebSocket the client uses. */
export interface SpeechSocket {
  /**
   * Has to be 'arraybuffer' before the first binary frame arrives. `onFrame` recognizes only
   * buffers and views as audio and would try to parse a Blob as JSON.
   */
  binaryType: string;
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number }) => void) | null;
}

export interface SpeechServiceOptions {
  /** The service's WebSocket address, path included. */
  url: string;
  model: string;
  voice: string;
  openSocket(url: string, protocols: string[]): SpeechSocket;
  log: LevelLogger;
}

const OPEN = 1;
const TASK_START_TIMEOUT_MS = 10_000;
/**
 * Pause between two queued texts once the task has started: three of them go out at about 0, 100
 * and 200 ms.
 */
const PENDING_GAP_MS = 100;
const NOT_CONNECTED = 'WebSocket 未连接或未发送 run-task，请先调用 initConnection() 和 sendRunTask()';

/** A one-shot completion of a boolean. */
class Completer {
  /**
   * Must stay above `promise`. Fields are initialized in order and the promise's executor runs at
   * once, so in the reverse order this empty function would overwrite the real resolver and nobody
   * would ever be woken.
   */
  private resolveFn: (v: boolean) => void = () => {};
  readonly promise = new Promise<boolean>((r) => {
    this.resolveFn = r;
  });
  isCompleted = false;

  complete(v: boolean): void {
    // The first result wins. A reset after a successful start also completes with false, and that
    // must not alter the outcome.
    if (this.isCompleted) return;
    this.isCompleted = true;
    this.resolveFn(v);
  }
}

/**
 * `btoa` accepts only characters up to 0xFF, so the text is turned into UTF-8 bytes first. The
 * replacements matter because a subprotocol name may not contain a slash or an equals sign.
 */
const base64url = (text: string): string => {
  let bin = '';
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

/**
 * `randomUUID` exists only in secure contexts, so other pages build the id from random bytes. The
 * masks set version 4 and the variant: 0xff becomes 0x4f in byte 6 and 0xbf in byte 8.
 */
function uuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export class SpeechTtsService {
  private channel: SpeechSocket | undefined;
  private connected = false;
  private taskId: string | undefined;
  private taskStarted = false;
  private taskStartedCompleter: Completer | undefined;
  /**
   * The stream of the current task. It is replaced when a task finishes or fails, so a listener
   * belongs to one task and has to fetch the stream again for the next.
   */
  private audioStreamController: ByteBroadcast | undefined;
  private pendingTexts: string[] = [];
  /**
   * True while a queued batch is being sent, so that a second batch cannot start beside it.
   */
  private isSendingTexts = false;

  constructor(private readonly options: SpeechServiceOptions) {}

  get isConnected(): boolean {
    return this.connected && this.channel !== undefined;
  }

  get isTaskStarted(): boolean {
    return this.taskStarted;
  }

  private get log(): LevelLogger {
    return this.options.log;
  }

  /**
   * Resolves to false on failure instead of throwing. An open connection is reused: only the task
   * state is reset, while the socket and the current audio stream stay. Otherwise a new socket
   * gets a new stream, and the key has to be given again.
   */
  async initConnection(apiKey: string): Promise<boolean> {
    if (this.isConnected) {
      this.resetTaskState();
      return true;
    }
    try {
      const socket = await this.open(apiKey);
      this.channel = socket;
      this.connected = true;
      this.taskStarted = false;
      this.taskId = undefined;
      this.pendingTexts = [];
      this.isSendingTexts = false;
      this.audioStreamController = new ByteBroadcast();
      this.setupMessageListener(socket);
      return true;
    } catch (e) {
      this.log.e(`语音服务连接失败: ${e instanceof Error ? e.message : String(e)}`);
      this.connected = false;
      return false;
    }
  }

  /** Opens a socket and waits until it is ready (or failed). */
  private open(apiKey: string): Promise<SpeechSocket> {
    return new Promise((resolve, reject) => {
      const socket = this.options.openSocket(this.options.url, [
        SPEECH_PROTOCOL,
        `${SPEECH_KEY_PROTOCOL_PREFIX}${base64url(apiKey)}`,
      ]);
      socket.binaryType = 'arraybuffer';
      // Whichever handler fires first settles the promise; later calls have no effect. Once the
      // socket is open, `setupMessageListener` replaces the error and close handlers.
      socket.onopen = () => resolve(socket);
      socket.onerror = () => reject(new Error('连接失败'));
      socket.onclose = (ev) => reject(new Error(`连接被关闭 (${ev.code ?? ''})`));
    });
  }

  /** Listens to the socket; frames of a socket that is no longer the current one change nothing. */
  private setupMessageListener(socket: SpeechSocket): void {
    const mine = () => this.channel === socket && this.isConnected;
    socket.onmessage = (ev) => {
      if (!mine()) return;
      try {
        this.onFrame(ev.data);
      } catch (e) {
        this.log.e(`语音服务消息处理失败: ${String(e)}`);
        // Checked again because handling the frame may itself have cleared or replaced the
        // connection. The error goes into the stream without closing it, so later frames of the
        // task can still arrive.
        if (mine() && this.audioStreamController && !this.audioStreamController.isClosed)
          this.audioStreamController.addError(e instanceof Error ? e : new Error(String(e)));
      }
    };
    socket.onerror = () => {
      if (!mine()) return;
      const c = this.audioStreamController;
      if (c && !c.isClosed) {
        c.addError(new Error('WebSocket 连接错误'));
        c.close();
      }
      // Wakes a waiting `sendRunTask` at once instead of leaving it to the 10 s timeout.
      this.taskStartedCompleter?.complete(false);
    };
    socket.onclose = () => {
      // Tests only the socket and not `connected`: a failed send may already have set that to
      // false, and the stream must still be closed so its listener gets an end.
      if (this.channel !== socket) return;
      this.connected = false;
      const c = this.audioStreamController;
      if (c && !c.isClosed) c.close();
      this.resetTaskState();
    };
  }

  private onFrame(data: unknown): void {
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
      // A view may cover just part of its buffer, so offset and length are carried over; without
      // them neighbouring bytes would be played as sound.
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      const c = this.audioStreamController;
      if (c && !c.isClosed) c.add(bytes);
      return;
    }
    const msg = JSON.parse(String(data)) as unknown;
    const header = isJsonMap(msg) && isJsonMap(msg.header) ? msg.header : {};
    switch (header.event) {
      case 'task-started':
        // Set before the queue is processed, since `processPendingTexts` does nothing while the
        // task counts as not started.
        this.taskStarted = true;
        this.taskStartedCompleter?.complete(true);
        this.processPendingTexts();
        return;
      case 'task-finished':
        // Closing the stream tells the listener that the sentence's audio is complete. The socket
        // stays open, and a fresh stream is ready for the next task.
        this.replaceStream();
        this.resetTaskState();
        return;
      case 'task-failed': {
        const message = typeof header.error_message === 'string' ? header.error_message : 'TTS 任务失败';
        const c = this.audioStreamController;
        if (c && !c.isClosed) {
          // The error goes first, because a closed stream could no longer carry it; the listener
          // then receives both the error and the end.
          c.addError(new Error(message));
          c.close();
        }
        this.audioStreamController = new ByteBroadcast();
        this.resetTaskState();
        return;
      }
      default:
        this.log.d(`语音服务事件: ${String(header.event)}`);
    }
  }

  private replaceStream(): void {
    const c = this.audioStreamController;
    if (c && !c.isClosed) c.close();
    this.audioStreamController = new ByteBroadcast();
  }

  /**
   * Gives true only if "task-started" arrives within 10 s. It gives false when disconnected, when
   * a task is already running, when sending fails, or when the connection ends while waiting.
   */
  async sendRunTask(): Promise<boolean> {
    if (!this.isConnected) return false;
    if (this.taskStarted && this.taskId) return false;
    try {
      // Comes before the new id is set, as it clears the id and the queue. Texts can therefore be
      // queued only after this call.
      this.resetTaskState();
      this.taskId = uuidV4();
      const completer = new Completer();
      this.taskStartedCompleter = completer;
      this.send({
        header: { action: 'run-task', task_id: this.taskId, streaming: 'duplex' },
        payload: {
          task_group: 'audio',
          task: 'tts',
          function: 'SpeechSynthesizer',
          model: this.options.model,
          parameters: {
            text_type: 'PlainText',
            voice: this.options.voice,
            format: 'pcm',
            sample_rate: 16000,
            volume: 50,
            rate: new JsonDouble(1),
            pitch: new JsonDouble(1),
          },
          input: {},
        },
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<boolean>((r) => {
        timer = setTimeout(() => r(false), TASK_START_TIMEOUT_MS);
      });
      const started = await Promise.race([completer.promise, timeout]);
      clearTimeout(timer);
      return started;
    } catch (e) {
      this.log.e(`run-task 发送失败: ${String(e)}`);
      this.taskStartedCompleter?.complete(false);
      return false;
    }
  }

  /**
   * Throws without a connection or a task id, but a task that is announced and not yet confirmed
   * is fine: its texts wait in the queue until "task-started".
   */
  sendContinueTask(text: string): void {
    if (!this.isConnected || !this.taskId) throw new Error(NOT_CONNECTED);
    if (this.taskStarted) this.sendContinueTaskMessage(text);
    else this.pendingTexts.push(text);
  }

  private sendContinueTaskMessage(text: string): void {
    if (!this.isConnected || !this.taskId || !this.taskStarted) {
      this.log.w('任务未开始，文本未发送');
      return;
    }
    this.sendOrDrop({
      header: { action: 'continue-task', task_id: this.taskId, streaming: 'duplex' },
      payload: { input: { text } },
    });
  }

  private processPendingTexts(): void {
    if (this.isSendingTexts || !this.taskStarted || this.pendingTexts.length === 0) return;
    this.isSendingTexts = true;
    // Remembers whose texts these are. The batch stops if the task ends or changes, which is
    // checked before and after each pause because the state can change while waiting.
    const taskId = this.taskId;
    queueMicrotask(async () => {
      const texts = this.pendingTexts.splice(0);
      try {
        for (const [i, text] of texts.entries()) {
          if (!this.taskStarted || !this.isConnected || !this.taskId || this.taskId !== taskId) return;
          if (i > 0) await new Promise((r) => setTimeout(r, PENDING_GAP_MS));
          if (!this.taskStarted || !this.isConnected || this.taskId !== taskId) return;
          this.sendContinueTaskMessage(text);
        }
      } finally {
        // Only the same task may release the flag; a late batch of an earlier task would otherwise
        // unlock the sending of a newer one.
        if (this.taskId === taskId) this.isSendingTexts = false;
      }
    });
  }

  /**
   * Changes no local state: audio may still follow, and the task ends only with "task-finished" or
   * "task-failed".
   */
  sendFinishTask(): void {
    if (!this.isConnected || !this.taskId || !this.taskStarted) {
      this.log.w('任务未开始，finish-task 未发送');
      return;
    }
    this.sendOrDrop({
      header: { action: 'finish-task', task_id: this.taskId, streaming: 'duplex' },
      payload: { input: {} },
    });
  }

  getAudioStream(): ByteSource {
    const c = this.audioStreamController;
    if (!c) throw new Error('请先调用 initConnection()');
    return c;
  }

  async closeConnection(): Promise<void> {
    this.log.i('关闭语音服务连接');
    this.closeConnectionSilently();
    this.log.i('语音服务连接已关闭');
  }

  /**
   * Forgets the connection and its task. The forgotten socket is closed too, and its late frames,
   * errors and end change nothing (they are not the current socket's).
   */
  clear(): void {
    const old = this.channel;
    this.channel = undefined;
    this.connected = false;
    this.taskId = undefined;
    this.taskStarted = false;
    // Releases a `sendRunTask` still waiting, which then returns false. The stream is dropped
    // without being closed, so its listener gets no end from here.
    this.taskStartedCompleter?.complete(false);
    this.taskStartedCompleter = undefined;
    this.audioStreamController = undefined;
    this.pendingTexts = [];
    this.isSendingTexts = false;
    try {
      old?.close(1000, 'cleared');
    } catch {
      // already closed
    }
  }

  /**
   * Resets the task alone and leaves connection and stream untouched. A caller still waiting for
   * the start gets false.
   */
  private resetTaskState(): void {
    this.taskStarted = false;
    this.taskId = undefined;
    this.pendingTexts = [];
    this.isSendingTexts = false;
    this.taskStartedCompleter?.complete(false);
    this.taskStartedCompleter = undefined;
  }

  private closeConnectionSilently(): void {
    this.taskStartedCompleter?.complete(false);
    this.taskStartedCompleter = undefined;
    this.taskId = undefined;
    this.taskStarted = false;
    this.pendingTexts = [];
    this.isSendingTexts = false;
    // Unlike `clear()`, this ends the stream, so a listener learns that no more audio will come.
    const c = this.audioStreamController;
    if (c && !c.isClosed) c.close();
    this.audioStreamController = undefined;
    const socket = this.channel;
    if (socket) {
      this.channel = undefined;
      try {
        socket.close(1001, 'closing');
      } catch {
        // already closed
      }
      this.connected = false;
    }
  }

  /**
   * Throws when the socket is not open. `sendRunTask` turns that into false, while the other
   * messages go through `sendOrDrop`.
   */
  private send(message: unknown): void {
    if (!this.channel || this.channel.readyState !== OPEN) throw new Error('not connected');
    this.channel.send(stringifyJson(message));
  }

  /** A message that cannot be sent marks the connection unusable; the pipeline then reconnects. */
  private sendOrDrop(message: unknown): void {
    try {
      this.send(message);
    } catch (e) {
      this.log.e(`语音服务发送失败: ${String(e)}`);
      this.connected = false;
    }
  }
}
