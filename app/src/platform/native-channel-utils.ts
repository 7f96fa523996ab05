// Calls from native code on the channel "androidIosBackMeeting", handed to handlers registered by name.

import { CHANNEL_FROM_NATIVE, MethodChannel } from './native-channel.ts';

export type NativeHandler = (args: unknown) => unknown | Promise<unknown>;

export class MissingHandlerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingHandlerException';
  }
}

/** A failure reported back to the native caller. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/**
 * Building a bridge takes over the channel's one handler slot. A second bridge would start with an
 * empty map and cut off the names registered on the first, hence the private constructor and the
 * single instance.
 */
export class NativeBridge {
  private static single: NativeBridge | undefined;
  readonly channel = MethodChannel.of(CHANNEL_FROM_NATIVE);
  private readonly handlers = new Map<string, NativeHandler>();

  private constructor() {
    this.channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  static get instance(): NativeBridge {
    NativeBridge.single ??= new NativeBridge();
    return NativeBridge.single;
  }

  /** A second registration of a name replaces the first. */
  registerHandler(name: string, handler: NativeHandler): void {
    this.handlers.set(name, handler);
  }

  hasHandler(name: string): boolean {
    return this.handlers.has(name);
  }

  /**
   * The lookup stands outside the `try`, so an unknown name reaches the caller as
   * MissingHandlerException and is not wrapped as EXECUTION_ERROR.
   */
  private async handle(method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingHandlerException(`未注册方法: ${method}`);
    try {
      // The `await` matters: without it a rejected promise from an async handler would leave the
      // `try` uncaught.
      return await handler(args);
    } catch (e) {
      // `String(e)` turns `new Error('x')` into the details text "Error: x".
      throw new PlatformException('EXECUTION_ERROR', `方法执行失败: ${method}`, String(e));
    }
  }
}
