// Method channels to native code. This is the web implementation: every outgoing call is recorded
// (tests read the log), and methods with a browser stand-in answer through it. Calls from the native
// side arrive through `receive`, which a native shell (or a test) invokes by channel name.

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

const callLog: NativeCall[] = [];
const channels = new Map<string, MethodChannel>();

export class MethodChannel {
  private handler: MethodHandler | undefined;
  private readonly webMethods = new Map<string, (args: unknown) => unknown | Promise<unknown>>();

  private constructor(readonly name: string) {}

  /** One channel object per name. */
  static of(name: string): MethodChannel {
    let ch = channels.get(name);
    if (!ch) {
      ch = new MethodChannel(name);
      channels.set(name, ch);
    }
    return ch;
  }

  /** Calls into native code. Without a browser stand-in the call is only recorded and answers null. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    callLog.push({ channel: this.name, method, args: args ?? null, at: Date.now() });
    const web = this.webMethods.get(method);
    return web ? ((await web(args ?? null)) as T) : null;
  }

  /** Installs the browser stand-in of a native method. */
  setWebImplementation(method: string, fn: (args: unknown) => unknown | Promise<unknown>): void {
    this.webMethods.set(method, fn);
  }

  /** Handler of calls from native code on this channel. */
  setMethodCallHandler(handler: MethodHandler | undefined): void {
    this.handler = handler;
  }

  /** A call from native code (or a test standing in for it). */
  async receive(method: string, args?: unknown): Promise<unknown> {
    if (!this.handler) throw new Error(`no handler on channel ${this.name}`);
    return this.handler(method, args ?? null);
  }
}

export const nativeCalls = {
  all(): readonly NativeCall[] {
    return callLog;
  },
  of(channel: string, method?: string): NativeCall[] {
    return callLog.filter((c) => c.channel === channel && (!method || c.method === method));
  },
  clear(): void {
    callLog.length = 0;
  },
};

/** The channel names shared with the native side. */
export const CHANNEL_OPEN_NATIVE = 'openAndroidIos';
export const CHANNEL_FROM_NATIVE = 'androidIosBackMeeting';

declare global {
  interface Window {
    /** Test and native-shell access to the channels: read the log, deliver native calls. */
    __native?: {
      calls: typeof nativeCalls;
      send: (channel: string, method: string, args?: unknown) => Promise<unknown>;
    };
  }
}

if (typeof window !== 'undefined') {
  window.__native = {
    calls: nativeCalls,
    send: (channel, method, args) => MethodChannel.of(channel).receive(method, args),
  };
}
