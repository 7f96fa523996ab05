// The state of the IM connection as the screens show it: a line at the top of the conversation list
// and of a chat while the device is offline or the connection is being made again.

import { loginVerdict } from '@qhh/im-sdk';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { kitT } from '../../common/i18n.ts';

/** 'idle' before a login and after one ended; 'connecting' while the SDK (re)connects. */
export type KitConnectionState = 'idle' | 'connecting' | 'connected';

const deviceOnline = () => globalThis.navigator?.onLine !== false;

export class KitConnectionViewModel {
  state: KitConnectionState = 'idle';
  /** Counts the connections made: a screen whose read failed meanwhile asks again on the next. */
  connections = 0;
  /** What the device says of its network (its online and offline events). */
  online = deviceOnline();

  constructor() {
    makeObservable(this, {
      state: observable,
      online: observable,
      connections: observable,
      lineText: computed,
    });
    if (typeof window !== 'undefined') {
      const follow = () => runInAction(() => (this.online = deviceOnline()));
      window.addEventListener('online', follow);
      window.addEventListener('offline', follow);
    }
  }

  /** The line's words, or null while connected (or with no login to connect). */
  get lineText(): string | null {
    if (!this.online) return kitT('网络不可用');
    return this.state === 'connecting' ? kitT('连接中…') : null;
  }

  connecting(): void {
    runInAction(() => (this.state = 'connecting'));
  }

  connected(): void {
    runInAction(() => {
      this.state = 'connected';
      this.connections += 1;
    });
  }

  /**
   * A connect failed. After a login the SDK tries again unless the signature was refused; a first
   * login that failed is its caller's to repeat.
   */
  failed(code: number, hadLogin: boolean): void {
    runInAction(() => (this.state = hadLogin && loginVerdict(code) === 'retry' ? 'connecting' : 'idle'));
  }

  /** The login ended (logout, kicked off, signature expired). */
  ended(): void {
    runInAction(() => (this.state = 'idle'));
  }
}
