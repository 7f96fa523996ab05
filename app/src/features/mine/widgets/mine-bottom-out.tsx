// The foot of the mine tab: the logout button and the version row (app and web-bundle version, the
// new-version dot); a tap on the row runs the update check.

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { EventBus } from '../../../core/services/app-services.ts';
import type { MineController } from '../mine-controller.ts';
import * as css from '../mine.module.css';

/** "当前版本：" app version "(" bundle version ")  检查更新"; the bundle version follows hot updates. */
export function WgtVersionLabel({
  appVersion,
  wgtVersion,
  bus,
}: {
  appVersion: string;
  wgtVersion: () => Promise<string>;
  bus: EventBus;
}) {
  const [bundleVersion, setBundleVersion] = useState('');
  useEffect(() => {
    let mounted = true;
    const load = () =>
      void wgtVersion()
        .then((v) => {
          if (mounted) setBundleVersion(v);
        })
        .catch(() => {});
    load();
    const off = bus.on('wgtVersionUpdated', load);
    return () => {
      mounted = false;
      off();
    };
  }, [wgtVersion, bus]);
  return <span data-testid="mine-version">{`当前版本：${appVersion}(${bundleVersion})  检查更新`}</span>;
}

export const MineBottomOut = observer(function MineBottomOut({
  controller: c,
  onLogout,
  onVersionCheck,
}: {
  controller: MineController;
  onLogout: () => void;
  onVersionCheck: () => void;
}) {
  return (
    <div className={css.mineBottom}>
      <button type="button" className={css.mineLogout} onClick={onLogout}>
        退出登录
      </button>
      <button type="button" className={css.mineVersionRow} onClick={onVersionCheck}>
        <WgtVersionLabel
          appVersion={c.deps.device.appVersion()}
          wgtVersion={c.deps.device.wgtVersion}
          bus={c.deps.bus}
        />
        {c.version.hasNewVersion && (
          <span className={`${css.mineDot} ${css.small}`} data-testid="mine-version-dot" />
        )}
      </button>
    </div>
  );
});
