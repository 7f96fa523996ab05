// Stand-ins of the speech output's outside world for unit tests: a speech service that answers the
// task protocol over a fake socket (with a failing text, a silent start and a closing connection),
// and a PCM sound player whose buffers take a set time to play.

import { LevelLogger } from '../core/util/basic-logger.ts';
import type { PcmSoundPlayer, SpeechSocket } from '../features/speech/index.ts';

export const quietLog = new LevelLogger('nothing');

type Json = Record<string, any>;

/** Bytes of audio the fake service sends per character of text. */
export const BYTES_PER_CHAR = 3200;

export class FakeSocket implements SpeechSocket {
  binaryType = 'blob';
  readyState = 0;
  readonly sent: Json[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number }) => void) | null = null;

  constructor(
    readonly server: FakeSpeechServer,
    readonly protocols: string[],
  ) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    const msg = JSON.parse(data) as Json;
    this.sent.push(msg);
    this.server.receive(this, msg, data);
  }

  close(code = 1000): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code }));
  }

  /** The server side pushes a frame. */
  push(data: unknown): void {
    if (this.readyState === 1) this.onmessage?.({ data });
  }
}

export class FakeSpeechServer {
  readonly sockets: FakeSocket[] = [];
  readonly rawSent: string[] = [];
  /** Tasks whose text holds this fail. */
  failText = '';
  /** Answer run-task with nothing. */
  noStart = false;
  /** Refuse to open sockets. */
  refuse = false;

  readonly openSocket = (_url: string, protocols: string[]): SpeechSocket => {
    const s = new FakeSocket(this, protocols);
    this.sockets.push(s);
    queueMicrotask(() => {
      if (this.refuse) {
        s.readyState = 3;
        s.onerror?.({});
        s.onclose?.({ code: 1006 });
        return;
      }
      s.readyState = 1;
      s.onopen?.({});
    });
    return s;
  };

  get current(): FakeSocket | undefined {
    return this.sockets.at(-1);
  }

  /** The texts of the continue-task messages on every socket, in order. */
  texts(): string[] {
    return this.sockets.flatMap((s) =>
      s.sent.filter((m) => m.header.action === 'continue-task').map((m) => m.payload.input.text),
    );
  }

  /** Closes the current connection from the server side (an idle close). */
  dropCurrent(): void {
    const s = this.current;
    if (!s) return;
    s.readyState = 3;
    s.onclose?.({ code: 1000 });
  }

  receive(socket: FakeSocket, msg: Json, raw: string): void {
    this.rawSent.push(raw);
    const id = msg.header.task_id;
    const event = (name: string, extra: Json = {}) =>
      queueMicrotask(() =>
        socket.push(JSON.stringify({ header: { task_id: id, event: name, ...extra }, payload: {} })),
      );
    switch (msg.header.action) {
      case 'run-task':
        if (!this.noStart) event('task-started');
        return;
      case 'continue-task': {
        const text: string = msg.payload.input.text;
        if (this.failText && text.includes(this.failText)) {
          event('task-failed', { error_message: '合成失败' });
          return;
        }
        const bytes = new Uint8Array(text.length * BYTES_PER_CHAR).fill(7);
        queueMicrotask(() => socket.push(bytes.buffer));
        return;
      }
      case 'finish-task':
        event('task-finished');
        return;
    }
  }
}

/** A sound player whose buffers play for `msPerByte` each; it records what it played. */
export class FakeSound implements PcmSoundPlayer {
  readonly played: number[] = [];
  stops = 0;
  /** Play calls that fail (by their position, from 0). */
  failAt = new Set<number>();
  private calls = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly msPerByte = 0.01) {}

  async open(): Promise<void> {}

  async play(bytes: Uint8Array, _f: unknown, whenFinished: () => void): Promise<void> {
    if (this.failAt.has(this.calls++)) throw new Error('audio device lost');
    this.played.push(bytes.length);
    this.timer = setTimeout(whenFinished, Math.max(1, bytes.length * this.msPerByte));
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
