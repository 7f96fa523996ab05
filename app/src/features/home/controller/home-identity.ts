// The home tab's identity: the user's roles and the one the tab shows (1 partner, 2 club, 3 brand;
// -1 none). It follows the session; choosing another one is the controller's (it reloads the cards).

import { action, makeObservable, observable } from 'mobx';
import type { HomeDeps } from '../home-deps.ts';

export class HomeIdentity {
  roleList: number[] = [];
  currentRole = -1;

  constructor(private readonly deps: HomeDeps) {
    makeObservable(this, {
      roleList: observable.ref,
      currentRole: observable,
      updateSelfData: action,
      select: action,
    });
  }

  /** Follows the session's roles and current identity (also when they change elsewhere). */
  updateSelfData(): void {
    this.roleList = [...this.deps.session.roles()];
    this.currentRole = this.deps.session.currentRole();
  }

  /** The identity the tab shows from now on. */
  select(role: number): void {
    this.currentRole = role;
  }

  getSelectedIndex(): number {
    if (this.roleList.length === 0 || this.currentRole === -1) return 0;
    return Math.max(this.roleList.indexOf(this.currentRole), 0);
  }
}
