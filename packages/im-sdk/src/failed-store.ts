// Failed sends kept on this device: the service never heard of them, so history from the service
// does not have them. Each is kept per IM user with what a resend needs (the send values and, for
// media not yet uploaded, the file bytes), in IndexedDB where the browser has it.

import type { ImSendRequest } from './operations.ts';
import type { ImMessage } from './types.ts';

/** Failed messages kept per IM user; the oldest goes first. */
export const FAILED_KEEP_MAX = 50;
/** File bytes kept per IM user; a message whose bytes do not fit is kept without them. */
export const FAILED_BYTES_MAX = 30 * 1024 * 1024;

/** Which path of a media element a kept file stands for. */
export type KeptFileField = 'image' | 'sound' | 'file' | 'video' | 'snapshot';

export interface KeptFile {
  field: KeptFileField;
  blob: Blob;
  name: string;
}

export interface KeptFailedMessage {
  /** The IM user who sent it. */
  owner: string;
  msgID: string;
  /** "c2c_<user>" or "group_<group>". */
  conversationID: string;
  /** The message as it failed (status send-failed), without its local paths. */
  message: ImMessage;
  last: Omit<ImSendRequest, 'message'>;
  size?: { width: number; height: number };
  files: KeptFile[];
  /** The bytes were not kept (too large, or unreadable): the message cannot be sent again. */
  filesLost?: boolean;
  keptAt: number;
}

export interface ImFailedMessageStore {
  /** Opens the store ahead of its first use (the login reads it before the kit loads its lists). */
  prepare?(): void;
  list(owner: string): Promise<KeptFailedMessage[]>;
  put(entry: KeptFailedMessage): Promise<void>;
  remove(owner: string, msgID: string): Promise<void>;
}

/** A store in memory (tests, or a runtime without IndexedDB). */
export function memoryFailedStore(): ImFailedMessageStore {
  const rows = new Map<string, KeptFailedMessage>();
  const key = (owner: string, msgID: string) => `${owner}\u0000${msgID}`;
  return {
    list: async (owner) => [...rows.values()].filter((r) => r.owner === owner),
    put: async (entry) => void rows.set(key(entry.owner, entry.msgID), entry),
    remove: async (owner, msgID) => void rows.delete(key(owner, msgID)),
  };
}

const STORE = 'failed';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The browser's store: one IndexedDB database, rows keyed by (owner, msgID). */
export function indexedDbFailedStore(factory: IDBFactory, name = 'im-failed-sends'): ImFailedMessageStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = factory.open(name, 1);
      r.onupgradeneeded = () => {
        const s = r.result.createObjectStore(STORE, { keyPath: ['owner', 'msgID'] });
        s.createIndex('owner', 'owner');
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return db;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  return {
    // A failed open is met again (and answered) by the call that needs the store.
    prepare: () => void open().catch(() => undefined),
    list: async (owner) =>
      (await request((await store('readonly')).index('owner').getAll(owner))) as KeptFailedMessage[],
    put: async (entry) => void (await request((await store('readwrite')).put(entry))),
    remove: async (owner, msgID) => void (await request((await store('readwrite')).delete([owner, msgID]))),
  };
}

/** IndexedDB when the runtime has it, else memory. */
export function defaultFailedStore(): ImFailedMessageStore {
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return idb ? indexedDbFailedStore(idb) : memoryFailedStore();
}

/** Drops the oldest rows beyond the count cap, and the bytes of the newest-last rows beyond the byte cap. */
export function overCaps(
  rows: KeptFailedMessage[],
  caps = { count: FAILED_KEEP_MAX, bytes: FAILED_BYTES_MAX },
): { drop: KeptFailedMessage[]; strip: KeptFailedMessage[] } {
  const byAge = [...rows].sort((a, b) => b.keptAt - a.keptAt);
  const drop = byAge.slice(caps.count);
  const strip: KeptFailedMessage[] = [];
  let bytes = 0;
  for (const r of byAge.slice(0, caps.count)) {
    const size = r.files.reduce((n, f) => n + f.blob.size, 0);
    if (size > 0 && bytes + size > caps.bytes) strip.push(r);
    else bytes += size;
  }
  return { drop, strip };
}
