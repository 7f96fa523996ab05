// The consent sheet of the partner location authorization ("允许", "暂不允许") and the dialog that
// sends a partner who refused the system prompt to the settings. The sheet cannot be dismissed by a
// tap beside it, by dragging or by the back; it closes itself with true after a granted "允许" and
// with false after "暂不允许".

import { MapPin } from 'lucide-react';
import { useRef, useState } from 'react';
import { showAlert } from '../../../core/ui/dialog-utils.ts';
import type { OverlayHandle } from '../../../platform/overlay.ts';
import type { PartnerLocationAuthorizationConfig } from './partner-location-config.ts';
import { showBottomSheet } from '../../../core/ui/bottom-sheet.tsx';
import * as css from './partner-location.module.css';

export interface SheetActions {
  /** True when location use was granted; `guideOnDenied` after a first tap. */
  onAllow: (guideOnDenied: boolean) => Promise<boolean>;
  onDeny: () => Promise<void>;
}

const ALLOW_REPEAT_MS = 800;

function LocationAuthButton({
  text,
  kind,
  onTap,
  testId,
}: {
  text: string;
  kind: 'allow' | 'deny';
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`${css.locationAuthButton} ${kind === 'allow' ? css.isAllow : css.isDeny}`}
      disabled={!onTap}
      onClick={onTap}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

export function PartnerLocationAuthorizationSheet({
  config,
  actions,
  close,
  now = () => Date.now(),
}: {
  config: PartnerLocationAuthorizationConfig;
  actions: SheetActions;
  close: (result: boolean) => void;
  now?: () => number;
}) {
  const [isBusy, setBusy] = useState(false);
  const [isProcessing, setProcessing] = useState(false);
  // Read by the tap handlers synchronously: two taps in one frame must see each other.
  const state = useRef({
    busy: false,
    requested: false,
    lastAllowTapAt: undefined as number | undefined,
    shown: true,
  });

  const handleAllow = async () => {
    const at = now();
    const s = state.current;
    if (s.busy) return;
    if (s.lastAllowTapAt !== undefined && at - s.lastAllowTapAt < ALLOW_REPEAT_MS) return;
    s.lastAllowTapAt = at;
    const guideOnDenied = s.requested;
    s.requested = true;
    s.busy = true;
    setBusy(true);
    setProcessing(true);
    let granted = false;
    try {
      granted = await actions.onAllow(guideOnDenied);
    } finally {
      if (s.shown) {
        s.busy = false;
        setBusy(false);
        setProcessing(false);
      }
    }
    if (granted && s.shown) close(true);
  };

  const handleDeny = async () => {
    const s = state.current;
    if (s.busy) return;
    s.busy = true;
    setBusy(true);
    await actions.onDeny();
    if (s.shown) close(false);
  };

  return (
    <div className={css.locationAuthSheet} data-testid="partner-location-sheet">
      <div className={css.locationAuthBg} aria-hidden>
        <span className={css.locationAuthPin}>
          <MapPin size={44} color="#fff" strokeWidth={1.8} />
        </span>
      </div>
      <div className={css.locationAuthContent}>
        <div className={css.locationAuthTitle}>{config.title}</div>
        <div className={css.locationAuthText}>{config.authText}</div>
        <LocationAuthButton
          kind="allow"
          testId="location-allow"
          text={isProcessing ? '处理中...' : config.allowText}
          onTap={isBusy ? undefined : () => void handleAllow()}
        />
        <LocationAuthButton
          kind="deny"
          testId="location-deny"
          text={config.denyText}
          onTap={isBusy ? undefined : () => void handleDeny()}
        />
      </div>
    </div>
  );
}

let openSheet: OverlayHandle<boolean> | undefined;

/** Opens the consent sheet and resolves when it has closed (its result is not needed). */
export async function showAuthorizationSheet(
  config: PartnerLocationAuthorizationConfig,
  actions: SheetActions,
): Promise<void> {
  const shown = { current: true };
  const handle = showBottomSheet<boolean>(
    (close) => (
      <PartnerLocationAuthorizationSheet
        config={config}
        actions={actions}
        close={(r) => {
          shown.current = false;
          close(r);
        }}
      />
    ),
    { tag: 'partner-location-sheet', closeOnMask: false, dismissOnBack: false },
  );
  openSheet = handle;
  await handle.closed;
  if (openSheet === handle) openSheet = undefined;
}

/** Closes the consent sheet when one is open. */
export function closeAuthorizationSheet(result: boolean): void {
  openSheet?.close(result);
}

/** "需要开启定位权限": true when the partner chose "去设置". A tap beside it does nothing. */
export function showLocationSettingsGuideDialog(): Promise<boolean> {
  const handle = showAlert<boolean>({
    tag: 'location-settings-dialog',
    title: '需要开启定位权限',
    content:
      '系统已禁止定位权限，无法再次弹出系统授权框。请前往“设置 > 应用 > 晨屿智能云 > 权限 > 位置信息”，允许晨屿智能云在使用期间访问位置。',
    centred: false,
    dismissOnBack: false,
    actions: [
      { key: 'cancel', text: '暂不开启', result: false },
      { key: 'confirm', text: '去设置', bold: true, result: true },
    ],
  });
  return handle.closed.then((r) => r === true);
}
