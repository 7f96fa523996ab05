// Typed key-value preferences over the browser's localStorage, with an in-memory copy so a value is
// visible to the next read at once, also when the writer did not wait. Each value is stored with its
// kind, so reading a key as another kind than it was written with fails instead of guessing.

export type PrefKind = 'string' | 'int' | 'bool' | 'double';

export type PrefValue<K extends PrefKind> = K extends 'string'
  ? string
  : K extends 'int'
    ? number
    : K extends 'bool'
      ? boolean
      : number;

/** What `getData` answers for an absent key. */
export type PrefRead<K extends PrefKind> = K extends 'double' ? number | null : PrefValue<K>;

/** The preference keys of the app and the kind each is used with. */
export const PrefKeys = {
  TOKEN_KEY: 'string',
  TOKEN: 'string',
  EXPIRES_AT: 'string',
  SZ_TOKEN_KEY: 'string',
  SZ_TOKEN: 'string',
  TOKEN_USERID: 'string',
  USER_CODE: 'string',
  MOBILE: 'string',
  parentMemberType: 'int',
  USER_CURRENT_ROLE: 'int',
  /** The roles of the last answer (a list of role codes as JSON), so a start whose user info fails keeps them. */
  USER_ROLES: 'string',
  /** The identity whose last digital token answer was that it has none (40017, or no token), so a start shows no intelligence tab for it. */
  SZ_NO_TOKEN_ROLE: 'int',
  /** The home tab's figures of the user's last answer per identity (shown when a reload fails). */
  HOME_STATISTICS: 'string',
  ICON_TYPE: 'string',
  ICON_TYPE_CHANGE: 'string',
  lastLoginTime: 'string',
  currentImUserId: 'string',
  isClaimShowed: 'bool',
  AGREE_TIPS: 'int',
  NOTIFICATION: 'string',
  lastOpenDate: 'string',
  WGT_VERSION: 'string',
  WGT_APPID: 'string',
  permissionTips: 'string',
  popNoShowData: 'string',
  POP_NOSHOW_FOREVER_DATA: 'string',
  AI_SQUARE_ENABLED: 'bool',
  UPDATE_VERSION: 'string',
  SKIP_VERSION: 'string',
} as const satisfies Record<string, PrefKind>;

/** The localStorage entry that holds a preference (tests seed preferences through it). */
export function prefStorageKey(key: string): string {
  return `qhh.pref.${key}`;
}

interface Stored {
  t: PrefKind;
  v: string | number | boolean;
}

/** The stored form of a value (tests seed preferences with it). */
export function encodePref(kind: PrefKind, value: string | number | boolean): string {
  return JSON.stringify({ t: kind, v: value } satisfies Stored);
}

const PREFIX = prefStorageKey('');

class PrefStore {
  private memory: Map<string, Stored> | undefined;

  private storage(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }

  private load(): Map<string, Stored> {
    if (this.memory) return this.memory;
    const mem = new Map<string, Stored>();
    const ls = this.storage();
    if (ls) {
      for (let i = 0; i < ls.length; i++) {
        const name = ls.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const parsed = decode(ls.getItem(name));
        if (parsed) mem.set(name.slice(PREFIX.length), parsed);
      }
      // Another tab of the app writing the same store.
      globalThis.addEventListener?.('storage', (e: StorageEvent) => {
        if (e.storageArea !== ls) return;
        if (e.key === null) mem.clear();
        else if (e.key.startsWith(PREFIX)) {
          const v = decode(e.newValue);
          if (v) mem.set(e.key.slice(PREFIX.length), v);
          else mem.delete(e.key.slice(PREFIX.length));
        }
      });
    }
    this.memory = mem;
    return mem;
  }

  get(key: string): Stored | undefined {
    return this.load().get(key);
  }

  set(key: string, value: Stored): void {
    this.load().set(key, value);
    this.storage()?.setItem(prefStorageKey(key), JSON.stringify(value));
  }

  remove(key: string): void {
    this.load().delete(key);
    this.storage()?.removeItem(prefStorageKey(key));
  }

  /** Forgets the in-memory copy (the next read reloads from storage), as after an app restart. */
  reload(): void {
    this.memory = undefined;
  }
}

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const v = JSON.parse(text) as Stored;
    if (v && typeof v === 'object' && ['string', 'int', 'bool', 'double'].includes(v.t)) return v;
  } catch {
    // not ours
  }
  return undefined;
}

const DEFAULTS: { [K in PrefKind]: PrefRead<K> } = { string: '', int: -1, bool: false, double: null };

const store = new PrefStore();

function checkKind(key: string, kind: PrefKind): void {
  const expected = (PrefKeys as Record<string, PrefKind>)[key];
  if (expected && expected !== kind) throw new TypeError(`preference ${key} is a ${expected}, not a ${kind}`);
}

function matches(kind: PrefKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'double':
      return typeof v === 'number';
  }
}

export class SharedPreferencesUtil {
  /** The stored value, or the kind's default for an absent key ("" / -1 / false / null). */
  static getData<K extends PrefKind>(kind: K, key: string): Promise<PrefRead<K>> {
    try {
      checkKind(key, kind);
      const stored = store.get(key);
      if (!stored) return Promise.resolve(DEFAULTS[kind]);
      if (stored.t !== kind) throw new TypeError(`preference ${key} holds a ${stored.t}, not a ${kind}`);
      return Promise.resolve(stored.v as PrefRead<K>);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Stores a value. The in-memory copy changes before this returns, so a read right after sees it
   * whether or not the caller waits. Reals are not stored: that write fails.
   */
  static saveData<K extends PrefKind>(kind: K, key: string, value: PrefValue<K>): Promise<void> {
    try {
      checkKind(key, kind);
      if (kind === 'double') throw new TypeError(`preference ${key}: reals are not stored`);
      if (!matches(kind, value)) throw new TypeError(`preference ${key}: ${String(value)} is not a ${kind}`);
      store.set(key, { t: kind, v: value });
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  static deleteData(key: string): Promise<void> {
    store.remove(key);
    return Promise.resolve();
  }

  static getString(key: string): Promise<string> {
    return SharedPreferencesUtil.getData('string', key);
  }

  static getInt(key: string): Promise<number> {
    return SharedPreferencesUtil.getData('int', key);
  }

  static getBool(key: string): Promise<boolean> {
    return SharedPreferencesUtil.getData('bool', key);
  }

  static saveString(key: string, value: string): Promise<void> {
    return SharedPreferencesUtil.saveData('string', key, value);
  }

  static saveInt(key: string, value: number): Promise<void> {
    return SharedPreferencesUtil.saveData('int', key, value);
  }

  static saveBool(key: string, value: boolean): Promise<void> {
    return SharedPreferencesUtil.saveData('bool', key, value);
  }

  /** Synchronous read of the in-memory copy (for code that cannot wait, such as header building). */
  static peek<K extends PrefKind>(kind: K, key: string): PrefRead<K> {
    const stored = store.get(key);
    return stored && stored.t === kind ? (stored.v as PrefRead<K>) : DEFAULTS[kind];
  }

  /** Drops the in-memory copy so the next read comes from storage, as after a restart (tests). */
  static reloadForTest(): void {
    store.reload();
  }
}
