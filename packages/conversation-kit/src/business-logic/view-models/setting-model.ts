import { kitPlatform } from '../../data-services/kit-platform.ts';

const PREFIX = 'chat_kit_setting_';

/** Local settings of the kit (the soft keyboard's height). */
export class KitSettingModel {
  private _keyboardHeight = 0;

  async init(): Promise<void> {
    const text = (await kitPlatform.current.prefs.getString(`${PREFIX}keyboardHeight`)) ?? '0';
    const n = /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text) : 0;
    this._keyboardHeight = n;
  }

  get keyboardHeight(): number {
    return this._keyboardHeight;
  }

  /** Keeps only heights above 40 that differ from the current one. */
  set keyboardHeight(h: number) {
    if (!(h > 40) || h === this._keyboardHeight) return;
    this._keyboardHeight = h;
    void this.updateLocalSetting(`${PREFIX}keyboardHeight`, String(h));
  }

  async updateLocalSetting(key: string, value: string): Promise<void> {
    await kitPlatform.current.prefs.setString(key, value);
  }
}
