// Stand-in of the IM service's offline push plug-in: no device push exists here, so it records
// what it is handed and lets tests (or a demo) deliver a notification click.

import { type ImPushListener, ListenerSet } from './listeners.ts';

export type ImPushCall =
  | { op: 'setRegistrationID'; registrationID: string }
  | { op: 'registerPush'; sdkAppId: number }
  | { op: 'disablePostNotificationInForeground'; disable: boolean }
  | { op: 'addPushListener' }
  | { op: 'removePushListener' };

export type ImNotificationClickHandler = (ext: string, userID?: string, groupID?: string) => void;

export class ImOfflinePush {
  readonly calls: ImPushCall[] = [];
  readonly listeners = new ListenerSet<ImPushListener>();
  registrationID = '';
  foregroundNotificationsDisabled = false;
  private clickHandler: ImNotificationClickHandler | undefined;

  setRegistrationID(registrationID: string): Promise<void> {
    this.registrationID = registrationID;
    this.calls.push({ op: 'setRegistrationID', registrationID });
    return Promise.resolve();
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationID);
  }

  registerPush(p: { onNotificationClicked: ImNotificationClickHandler; sdkAppId: number }): Promise<void> {
    this.clickHandler = p.onNotificationClicked;
    this.calls.push({ op: 'registerPush', sdkAppId: p.sdkAppId });
    return Promise.resolve();
  }

  disablePostNotificationInForeground(p: { disable: boolean }): Promise<void> {
    this.foregroundNotificationsDisabled = p.disable;
    this.calls.push({ op: 'disablePostNotificationInForeground', disable: p.disable });
    return Promise.resolve();
  }

  addPushListener(listener: ImPushListener): void {
    this.listeners.add(listener);
    this.calls.push({ op: 'addPushListener' });
  }

  removePushListener(listener?: ImPushListener): void {
    this.listeners.remove(listener);
    this.calls.push({ op: 'removePushListener' });
  }

  /** What a tap on a notification would do: the registered click handler, then listeners. */
  deliverNotificationClick(ext: string, userID?: string, groupID?: string): void {
    this.clickHandler?.(ext, userID, groupID);
    this.listeners.emit('onNotificationClicked', ext, userID, groupID);
  }

  /**
   * The plug-in's parser of a push extension: a "conversationID" member ("c2c_…" / "group_…"),
   * else an "entity" object whose "chatType" is 1 (sender = user) or 2 (sender = group).
   */
  parsePushExt(ext: string): { userID: string; groupID: string } {
    const none = { userID: '', groupID: '' };
    let v: unknown;
    try {
      v = JSON.parse(ext);
    } catch {
      return none;
    }
    if (!v || typeof v !== 'object' || Array.isArray(v)) return none;
    const o = v as Record<string, unknown>;
    if ('conversationID' in o) {
      const id = String(o.conversationID ?? '');
      if (id.startsWith('c2c_')) return { userID: id.slice(4), groupID: '' };
      if (id.startsWith('group_')) return { userID: '', groupID: id.slice(6) };
      return none;
    }
    const entity = o.entity;
    if (entity && typeof entity === 'object' && !Array.isArray(entity)) {
      const e = entity as Record<string, unknown>;
      const sender = typeof e.sender === 'string' ? e.sender : '';
      if (e.chatType === 1) return { userID: sender, groupID: '' };
      if (e.chatType === 2) return { userID: '', groupID: sender };
    }
    return none;
  }
}
