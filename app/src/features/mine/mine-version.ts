// The mine tab's version check: the new-version dot once the privacy terms are agreed, and the manual
// update check of the version row with its notices.

import { jsonConvert, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../core/http/config.ts';
import { SharedPreferencesUtil } from '../../core/prefs/shared-preferences-util.ts';
import { checkVersionStatus, HomeUpdateEntity } from '../home/index.ts';
import type { MineDeps } from './mine-deps.ts';

export class MineVersion {
  hasNewVersion = false;
  /** The record of the last manual update check. */
  updateInfo: HomeUpdateEntity = new HomeUpdateEntity();

  constructor(private readonly deps: MineDeps) {
    makeObservable<MineVersion, 'assign'>(this, {
      hasNewVersion: observable,
      updateInfo: observable.ref,
      assign: action,
    });
  }

  private assign(fields: Partial<Pick<MineVersion, 'hasNewVersion' | 'updateInfo'>>): void {
    Object.assign(this, fields);
  }

  async request_checkPrivacyAndVersion(): Promise<void> {
    const agreed = await SharedPreferencesUtil.getInt('AGREE_TIPS').catch(() => -1);
    if (agreed === 1) await this.onClickCheckVer();
  }

  async onClickCheckVer(): Promise<void> {
    this.assign({ hasNewVersion: await this.deps.device.checkVersion() });
  }

  /** The version row: the manual update check. */
  async request_checkAppUpdate(): Promise<void> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const version = this.deps.device.appVersion();
      const reply = await this.deps.http.get(Config.checkUpdateSoftWare, {
        currentVersion: version,
        softwareType: '2',
        type: '0',
      });
      // A refusal was told by the utility; the check is asked for again with the next tap.
      const data = reply.ok ? reply.data : null;
      if (data === null || data === undefined) return;
      ui.closeLoading();
      const rec = jsonConvert.convert(data, HomeUpdateEntity);
      if (!rec) throw new TypeError('update record does not convert');
      this.assign({ updateInfo: rec });
      const latest = rec.latestVersion ?? '';
      const status = checkVersionStatus(version, rec.minimunVersion ?? '', latest);
      if (status === 0) {
        ui.textToast('当前已是最新版本');
      } else if (status === 1) {
        ui.updateNotice(rec, false);
      } else {
        const stored = await SharedPreferencesUtil.getString('UPDATE_VERSION');
        if (stored !== '' && stored === latest) return;
        await SharedPreferencesUtil.saveString('UPDATE_VERSION', latest);
        ui.updateNotice(rec, true);
      }
    } catch (e) {
      // Dropped: no update notice this time; the check runs again at the next start.
      log.debug('检测结果====', String(e));
    } finally {
      ui.closeLoading();
    }
  }
}
