// Streams of audio byte chunks: a broadcast source that the speech service client feeds with the
// frames of one task, and a one-chunk source for a step file handed to the player.

export interface ByteHandlers {
  onData(chunk: Uint8Array): void;
  onError(error: Error): void;
  onDone(): void;
}

export interface ByteSubscription {
  cancel(): void;
}

export interface ByteSource {
  listen(handlers: ByteHandlers): ByteSubscription;
}

/** A broadcast controller: listeners get what is added after they subscribed, then an error and the end. */
export class ByteBroadcast implements ByteSource {
  private readonly listeners = new Set<ByteHandlers>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  listen(handlers: ByteHandlers): ByteSubscription {
    if (this.closedFlag) {
      queueMicrotask(() => handlers.onDone());
      return { cancel: () => {} };
    }
    this.listeners.add(handlers);
    return { cancel: () => void this.listeners.delete(handlers) };
  }

  add(chunk: Uint8Array): void {
    if (this.closedFlag) return;
    for (const l of [...this.listeners]) l.onData(chunk);
  }

  addError(error: Error): void {
    if (this.closedFlag) return;
    for (const l of [...this.listeners]) l.onError(error);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    const all = [...this.listeners];
    this.listeners.clear();
    for (const l of all) l.onDone();
  }
}

/** A source of one chunk, delivered (with the end) shortly after it is listened to. */
export function oneChunk(bytes: Uint8Array): ByteSource {
  return {
    listen(handlers) {
      let live = true;
      queueMicrotask(() => {
        if (!live) return;
        handlers.onData(bytes);
        if (live) handlers.onDone();
      });
      return {
        cancel: () => {
          live = false;
        },
      };
    },
  };
}

/** The chunks as one run of bytes. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
