// The session store. The fields below are what the HTTP layer reads; the session work (load, login,
// user info, logout) is added by the session feature in this same class.

import { observable } from 'mobx';

export class UserOption {
  static tokenKey = '';
  static token = '';
  static szTokenKey = '';
  static szToken = '';
  /** The recharge flow's temporary token; sent only on the recharge requests. */
  static payToken = '';
  static mobile = '';
  static userId = '';
  static userCode = '';
  static userCurrentRole = -1;
  static readonly configMap = observable.map<string, unknown>();

  static get iSLogin(): boolean {
    return UserOption.token !== '';
  }

  /** Loads the session from the preferences. */
  static async initToken(): Promise<void> {}

  /** Opens the login page (at most one at a time). */
  static toLoginPage(): void {}
}
