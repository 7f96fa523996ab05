// The home tab's update check at the start: one registration with the popup queue, whatever the
// answer: a forced update, an optional one (unless its version was skipped), or none.

import { jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { OnePopupItem, PopupContent, PopupKinds, UpdatePopup } from '../../popups/index.ts';
import type { HomeDeps } from '../home-deps.ts';
import type { HomeUpdateEntity as HomeUpdateRecord } from '../records/home-update-entity.ts';
import { HomeUpdateEntity } from '../records/home-update-entity.ts';
import { checkVersionSkip, checkVersionStatus } from '../update/update-utils.ts';

/**
 * Runs one check from request to popup registration. The parsed answer is kept in updateInfo,
 * which PopSetState reads when it builds the popup, so the record has to be stored before an item
 * is registered.
 */
export class HomeUpdateCheck {
  updateInfo: HomeUpdateRecord = new HomeUpdateEntity();

  constructor(private readonly deps: HomeDeps) {
    // With observable.ref only replacing the whole record notifies observers; changing a field
    // inside it does not.
    makeObservable<HomeUpdateCheck, 'setUpdateInfo'>(this, {
      updateInfo: observable.ref,
      setUpdateInfo: action,
    });
  }

  private setUpdateInfo(info: HomeUpdateRecord): void {
    this.updateInfo = info;
  }

  async checkAppUpdate(): Promise<void> {
    const version = this.deps.session.appVersion();
    try {
      const reply = await this.deps.http.getReply(Config.checkUpdateSoftWare, {
        currentVersion: version,
        softwareType: '2',
        type: '0',
      });
      // The check only offers an update: a failed one offers none (the queue still gets its answer).
      const data = reply.ok ? reply.data : null;
      // A refused reply and a successful one without data end the same way: a registration without
      // an item, with updateInfo left as it was.
      if (data === null || data === undefined) {
        this.PopSetState();
        return;
      }
      const rec = jsonConvert.convert(data, HomeUpdateEntity);
      if (!rec) {
        this.PopSetState();
        return;
      }
      // Has to precede the decision: PopSetState takes the popup's content from updateInfo, not
      // from rec.
      this.setUpdateInfo(rec);
      await this.decideUpdate(version, rec);
    } catch (e) {
      log.debug('[HomeController] update check failed:', String(e));
      this.PopSetState();
    }
  }

  /** Forced, optional (unless skipped) or nothing; always exactly one registration. */
  private async decideUpdate(version: string, rec: HomeUpdateRecord): Promise<void> {
    try {
      const latest = rec.latestVersion ?? '';
      const status = checkVersionStatus(version, rec.minimunVersion ?? '', latest);
      // isShow 0 wins over every status, so even a forced update is not shown then.
      if (rec.isShow === 0 || status === 0) return this.PopSetState();
      // The forced case returns before SKIP_VERSION is read, so an earlier skip cannot hide it,
      // and the popup gets no close button.
      if (status === 1) return this.PopSetState({ showItem: true });
      const stored = await SharedPreferencesUtil.getString('UPDATE_VERSION');
      log.debug('本地存储的updateVersion====', stored);
      const skip = await SharedPreferencesUtil.getString('SKIP_VERSION');
      // An empty SKIP_VERSION bypasses the comparison, so the optional update is offered.
      if (skip !== '' && !checkVersionSkip(skip, latest)) return this.PopSetState();
      log.debug('跳过的版本skipVersion====', skip, `存储${latest}到UPDATE_VERSION`);
      // Awaited before the registration: if this write fails, the catch below registers no item
      // and the optional update is not offered this time.
      await SharedPreferencesUtil.saveString('UPDATE_VERSION', latest);
      this.PopSetState({ showCloseBtn: true, showItem: true });
    } catch (e) {
      log.debug('[HomeController] update decision failed:', String(e));
      this.PopSetState();
    }
  }

  /**
   * Called without arguments, both flags are false and the queue gets the update entry with an
   * undefined item.
   */
  PopSetState({
    showCloseBtn = false,
    showItem = false,
  }: {
    showCloseBtn?: boolean;
    showItem?: boolean;
  } = {}): void {
    // Captured once, so the version saved on a skip is the one this popup was built with, even if
    // updateInfo is replaced later.
    const info = this.updateInfo;
    const item = showItem
      ? new OnePopupItem({
          updatePopup: new UpdatePopup(
            info,
            showCloseBtn,
            () => {},
            () => {
              // Only an optional update records a skip; decideUpdate reads this value at a later
              // check.
              if (showCloseBtn)
                void SharedPreferencesUtil.saveString('SKIP_VERSION', info.latestVersion ?? '');
            },
          ),
        })
      : undefined;
    this.deps.popup(
      '0',
      'existUpdate',
      new PopupContent(PopupKinds.update.priority, PopupKinds.update.name, item),
    );
  }
}
