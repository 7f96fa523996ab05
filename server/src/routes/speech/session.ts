// One connection of the speech stand-in, speaking the service's duplex task protocol: "run-task"
// opens a task ("task-started"), each "continue-task" text is synthesised and streamed as binary PCM
// frames followed by "result-generated", "finish-task" ends the input and "task-finished" follows
// the last frame. One task runs at a time; a connection without a task closes after a while. The
// audio is made off the event loop (`synth`), so a long text never holds up other clients.

import { isJsonObject } from '../../http/values.ts';

export interface SpeechSocket {
  sendText(text: string): void;
  sendBinary(bytes: Buffer): void;
  close(code: number, reason: string): void;
}

/** Demo fault switches, read when a task needs them. */
export interface SpeechFaults {
  /** "taskFailed", "noStart", "idleClose", "slowAudio", or none. */
  kind(): string | undefined;
  /** With "taskFailed": only a task whose text holds this fails (every task when empty). */
  failText(): string | undefined;
}

export interface SessionTimings {
  /** A connection without a running task closes after this long. */
  idleMs: number;
  /** Pause between two audio frames; "slowAudio" stretches it past real time. */
  frameDelayMs: number;
}

/** Makes a text's PCM audio (on a worker thread in the gateway). */
export type Synthesiser = (text: string) => Promise<Buffer>;

/** One frame is 100 ms of audio. */
export const FRAME_BYTES = 3200;
/** The longest text one task may speak, all its parts together. */
export const MAX_TASK_CHARS = 4000;
const MAX_TASK_ID = 128;
const SLOW_FRAME_DELAY_MS = 220;
/** Characters voiced in one go: a long text starts to sound after its first slice. */
const SLICE_CHARS = 100;
const FAULT_IDLE_MS = 800;

interface Task {
  id: string;
  started: boolean;
  finishing: boolean;
  done: boolean;
  chars: number;
  sentences: number;
  /** The audio of the texts so far, in order. */
  queue: Promise<void>;
}

type Json = Record<string, unknown>;

/** A text in slices of at most `size` characters (whole code points). */
function slicesOf(text: string, size: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class SpeechSession {
  private task: Task | undefined;
  private closed = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly socket: SpeechSocket,
    private readonly faults: SpeechFaults,
    private readonly timings: SessionTimings,
    private readonly synth: Synthesiser,
  ) {
    this.armIdle();
  }

  onMessage(data: Buffer | string, isBinary: boolean): void {
    if (this.closed || isBinary) return;
    this.armIdle();
    let msg: unknown;
    try {
      msg = JSON.parse(String(data));
    } catch {
      this.fail('', 'InvalidParameter', '消息不是 JSON');
      return;
    }
    const header = isJsonObject(msg) && isJsonObject(msg.header) ? msg.header : undefined;
    const payload = isJsonObject(msg) && isJsonObject(msg.payload) ? msg.payload : {};
    const taskId = typeof header?.task_id === 'string' ? header.task_id : '';
    if (!header || !taskId || taskId.length > MAX_TASK_ID || header.streaming !== 'duplex') {
      this.fail(taskId.slice(0, MAX_TASK_ID), 'InvalidParameter', '缺少任务标识或不是双工流');
      return;
    }
    switch (header.action) {
      case 'run-task':
        this.runTask(taskId, payload);
        return;
      case 'continue-task':
        this.continueTask(taskId, payload);
        return;
      case 'finish-task':
        this.finishTask(taskId);
        return;
      default:
        this.fail(taskId, 'InvalidParameter', `未知的指令: ${String(header.action).slice(0, 40)}`);
    }
  }

  onClose(): void {
    this.closed = true;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.task = undefined;
  }

  private runTask(id: string, payload: Json): void {
    // A task that never started (the "noStart" fault) gives way to a new one.
    if (this.task?.started && !this.task.done) {
      this.fail(id, 'TaskConflict', '上一个任务尚未结束');
      return;
    }
    const p = isJsonObject(payload.parameters) ? payload.parameters : {};
    if (
      payload.task_group !== 'audio' ||
      payload.task !== 'tts' ||
      payload.function !== 'SpeechSynthesizer' ||
      p.format !== 'pcm' ||
      p.sample_rate !== 16000
    ) {
      this.fail(id, 'InvalidParameter', '只支持 16 kHz PCM 的语音合成任务');
      return;
    }
    this.task = {
      id,
      started: false,
      finishing: false,
      done: false,
      chars: 0,
      sentences: 0,
      queue: Promise.resolve(),
    };
    if (this.faults.kind() === 'noStart') return;
    this.task.started = true;
    this.event(id, 'task-started', {});
  }

  private continueTask(id: string, payload: Json): void {
    const task = this.current(id);
    if (!task) return;
    const input = isJsonObject(payload.input) ? payload.input : {};
    const text = typeof input.text === 'string' ? input.text : '';
    if (task.chars + text.length > MAX_TASK_CHARS) {
      this.endTask(task, 'InvalidParameter', '文本过长');
      return;
    }
    task.chars += text.length;
    if (this.faults.kind() === 'taskFailed') {
      const marker = this.faults.failText() ?? '';
      if (!marker || text.includes(marker)) {
        this.endTask(task, 'InternalError', '语音合成失败（演示故障）');
        return;
      }
    }
    const index = task.sentences++;
    task.queue = task.queue.then(() => this.stream(task, text, index));
  }

  private finishTask(id: string): void {
    const task = this.current(id);
    if (!task || task.finishing) return;
    task.finishing = true;
    task.queue = task.queue.then(() => {
      if (this.task !== task || this.closed) return;
      task.done = true;
      this.event(id, 'task-finished', { output: {}, usage: { characters: task.chars } });
      this.armIdle();
    });
  }

  /** The running task of that id, or a failure told to the client. */
  private current(id: string): Task | undefined {
    const task = this.task;
    if (!task || task.done || task.id !== id) {
      this.fail(id, 'InvalidParameter', '任务不存在或已结束');
      return undefined;
    }
    if (!task.started) {
      this.fail(id, 'InvalidParameter', '任务尚未开始');
      return undefined;
    }
    return task;
  }

  /**
   * Voices a text in slices, each made while the one before is streamed, so the first audio comes
   * soon even for a long text. Frames keep their size across slices; only the last may be shorter.
   */
  private async stream(task: Task, text: string, index: number): Promise<void> {
    const slices = slicesOf(text, SLICE_CHARS);
    const voiced = (i: number) => {
      const audio = this.synth(slices[i]);
      audio.catch(() => {}); // awaited below, unless the task has gone by then
      return audio;
    };
    const delay = this.faults.kind() === 'slowAudio' ? SLOW_FRAME_DELAY_MS : this.timings.frameDelayMs;
    let next = slices.length > 0 ? voiced(0) : Promise.resolve(Buffer.alloc(0));
    let carry: Buffer = Buffer.alloc(0);
    for (let i = 0; i < Math.max(1, slices.length); i += 1) {
      let audio: Buffer;
      try {
        audio = await next;
      } catch {
        if (this.task === task && !this.closed) this.endTask(task, 'Throttling', '语音合成繁忙，请稍后再试');
        return;
      }
      const last = i >= slices.length - 1;
      if (!last) next = voiced(i + 1);
      if (carry.length > 0) audio = Buffer.concat([carry, audio]);
      let at = 0;
      for (; at + FRAME_BYTES <= audio.length || (last && at < audio.length); at += FRAME_BYTES) {
        if (this.task !== task || this.closed) return;
        this.socket.sendBinary(audio.subarray(at, at + FRAME_BYTES));
        if (delay > 0) await sleep(delay);
      }
      carry = audio.subarray(at);
    }
    if (this.task !== task || this.closed) return;
    this.event(task.id, 'result-generated', {
      output: { sentence: { index, text } },
      usage: { characters: text.length },
    });
  }

  private endTask(task: Task, code: string, message: string): void {
    task.done = true;
    this.fail(task.id, code, message);
    this.armIdle();
  }

  private fail(id: string, code: string, message: string): void {
    this.send({
      header: { task_id: id, event: 'task-failed', error_code: code, error_message: message, attributes: {} },
      payload: {},
    });
  }

  private event(id: string, event: string, payload: Json): void {
    this.send({ header: { task_id: id, event, attributes: {} }, payload });
  }

  private send(frame: Json): void {
    if (!this.closed) this.socket.sendText(JSON.stringify(frame));
  }

  /** Closes the connection once it has been without a running task for the idle time. */
  private armIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    if (this.closed) return;
    const ms = this.faults.kind() === 'idleClose' ? FAULT_IDLE_MS : this.timings.idleMs;
    this.idleTimer = setTimeout(() => {
      if (this.task && !this.task.done) {
        this.armIdle();
        return;
      }
      this.closed = true;
      this.socket.close(1000, 'idle');
    }, ms);
  }
}
