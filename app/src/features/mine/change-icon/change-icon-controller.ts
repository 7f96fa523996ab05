// The launcher icon choice of mentors: the card selected on the page and the icon applied. The
// choice is stored only once the device has switched the icon.

import { action, makeObservable, observable } from 'mobx';
import { SharedPreferencesUtil } from '../../../core/prefs/shared-preferences-util.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import type { MineDeps } from '../mine-deps.ts';
import { log } from '@qhh/network';

/** "1" is the research-institute icon; anything else reads as the default icon. */
function typeOf(text: string): 0 | 1 {
  return text.trim() === '1' ? 1 : 0;
}

export class ChangeIconController extends Controller {
  selectedIconType: 0 | 1 = 0;
  /** The icon type now applied (the session's "ICON_TYPE"). */
  appliedIconType: 0 | 1 = 0;
  switching = false;

  constructor(readonly deps: MineDeps) {
    super();
    makeObservable(this, {
      selectedIconType: observable,
      appliedIconType: observable,
      switching: observable,
      initData: action,
      select: action,
      updateLocalData: action,
      setSwitching: action,
    });
    this.initData();
  }

  initData(): void {
    this.appliedIconType = typeOf(this.deps.session.iconType());
    this.selectedIconType = this.appliedIconType;
  }

  select(type: 0 | 1): void {
    this.selectedIconType = type;
  }

  setSwitching(on: boolean): void {
    this.switching = on;
  }

  get isApplied(): boolean {
    return this.selectedIconType === this.appliedIconType;
  }

  /** The button: asks, then switches the icon; nothing when the selected icon is applied already. */
  changeIconIndex(): void {
    if (this.isApplied || this.switching) return;
    this.deps.ui.confirm('确定要更换App图标吗？', () => void this.apply(), '提示');
  }

  private async apply(): Promise<void> {
    const type = String(this.selectedIconType);
    this.setSwitching(true);
    try {
      await this.deps.device.changeIcon(type);
    } catch (e) {
      log.debug('更换图标失败: ', String(e));
      this.deps.ui.errorToast('更换图标失败，请稍后重试');
      return;
    } finally {
      this.setSwitching(false);
    }
    await SharedPreferencesUtil.saveString('ICON_TYPE_CHANGE', '1').catch(() => {});
    this.deps.session.setIconTypeChange('1');
    await this.updateLocalData();
  }

  async updateLocalData(): Promise<void> {
    const type = String(this.selectedIconType);
    this.appliedIconType = this.selectedIconType;
    this.deps.session.setIconType(type);
    await SharedPreferencesUtil.saveString('ICON_TYPE', type).catch(() => {});
  }
}
