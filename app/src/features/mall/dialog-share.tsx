// The bottom share sheet "分享到" of a goods item: a mini-program card, the poster page, or a web link.

import { copyText } from '../../core/util/clipboard.ts';
import { observer } from 'mobx-react-lite';
import { BuildConfig } from '../../core/http/build-config.ts';
import { sessionService } from '../session/index.ts';
import { HomeNavigator } from '../links/index.ts';
import { coreServices } from '../../core/services/core-services.ts';
import { AndroidIosPlugin } from '../../platform/android-ios-plugin.ts';
import { unitStyle } from '../../core/ui/scale.ts';
import { AssetIcon } from '../../platform/artwork.tsx';
import { showBottomSheet } from '../../core/ui/bottom-sheet.tsx';
import * as css from './dialog-share.module.css';

/** A share payload for the native side. */
export interface ShareAppAndroidIos {
  /**
   * Used both in the mini-program record and in the web link, where it is appended as it stands,
   * query included.
   */
  path: string;
  title: string;
  /**
   * Leaves under the key logo in the mini-program record.
   */
  imageUrl: string;
}

/**
 * These labels are the button text, the React keys and the values reported to the caller, so each
 * must stay unique within the sheet.
 */
export type ShareOption = '微信' | '海报分享' | '复制链接';

/** The company mini program's id when the server's configuration has none (a build setting). */
export const DEFAULT_SHARE_MINI_PROGRAM_ID: string =
  (import.meta.env?.VITE_SHARE_MINI_PROGRAM_ID as string | undefined) || 'gh_cy_partner_mini';

/** The mini-program share record, keys in the order the native side reads them. */
export function miniProgramShareJson(payload: ShareAppAndroidIos): string {
  // Read on each call, so a configuration that arrives late counts from the next share on.
  const configured = sessionService.config('cyyxWebShareMiniApp');
  const miniProgramId =
    typeof configured === 'string' && configured !== '' ? configured : DEFAULT_SHARE_MINI_PROGRAM_ID;
  // JSON.stringify writes string keys in insertion order, so reordering this literal changes the
  // text the native side receives.
  return JSON.stringify({
    path: payload.path,
    miniProgramId,
    title: payload.title,
    logo: payload.imageUrl,
  });
}

/** The web link of a shared page on the share host. */
export function shareWebLink(path: string): string {
  // The path follows the slash directly: pages/x?id=1 gives /#/home/?/pages/x?id=1 after the host.
  // A path with a leading slash would give a double one.
  return `${BuildConfig.shareHost}/#/home/?/${path}`;
}

export interface ShareDialogProps {
  payload: ShareAppAndroidIos;
  /**
   * Empty when no goods item is shared; the poster option is then left out.
   */
  goodsId: string;
  /**
   * Runs at the start of each tap, before the action, so it reports the choice and not whether the
   * share succeeded.
   */
  onOptionTap: (label: ShareOption) => void;
  /**
   * Used by the poster option alone; the other two leave the sheet open.
   */
  close: () => void;
}

export const ShareDialog = observer(function ShareDialog({
  payload,
  goodsId,
  onOptionTap,
  close,
}: ShareDialogProps) {
  const shareFunc = () => {
    onOptionTap('微信');
    void AndroidIosPlugin.openShareMiniProgram(miniProgramShareJson(payload));
  };
  const posterShareFunc = () => {
    onOptionTap('海报分享');
    // Closing comes before the session check, so the sheet is gone whether the tap leads to the
    // poster page or stops at the check.
    close();
    if (sessionService.checkNoTokenJump()) return;
    void AndroidIosPlugin.openUniApp(HomeNavigator.posterSharing(goodsId).path);
  };
  const copyFunc = async () => {
    onOptionTap('复制链接');
    // A false result covers a refused clipboard, so the user gets a toast either way.
    if (await copyText(shareWebLink(payload.path))) coreServices.ui.successToast('复制成功');
    else coreServices.ui.errorToast('复制失败');
  };
  // Array order is display order: 微信, then 海报分享 when there is a goods id, then 复制链接. Spreading an
  // empty array keeps the poster out without leaving a gap.
  const options: { label: ShareOption; icon: string; tone: string; act: () => void }[] = [
    { label: '微信', icon: 'assets/images/share_wechat.png', tone: '#1AAD19', act: shareFunc },
    ...(goodsId
      ? [
          {
            label: '海报分享' as const,
            icon: 'assets/images/share_poster.png',
            tone: '#FF8A3D',
            act: posterShareFunc,
          },
        ]
      : []),
    { label: '复制链接', icon: 'assets/images/share_link.png', tone: '#3A7BFF', act: () => void copyFunc() },
  ];
  return (
    <div className={css.mallShareSheet} data-testid="share-dialog" style={unitStyle()}>
      <div className={css.mallShareTitle}>分享到</div>
      <div className={css.mallShareOptions}>
        {options.map((o) => (
          <button type="button" key={o.label} className={css.mallShareOption} onClick={o.act}>
            <span className={css.mallShareOptionGlyph} style={{ background: o.tone }}>
              <AssetIcon path={o.icon} size="calc(var(--u) * 22)" color="#fff" strokeWidth={2} />
            </span>
            <span className={css.mallShareOptionLabel}>{o.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/** Opens the share sheet as a dismissible bottom sheet with rounded top corners. */
export function showShareDialog(
  payload: ShareAppAndroidIos,
  goodsId: string,
  onOptionTap: (label: ShareOption) => void,
): void {
  // The tag is the name under which the overlay registry finds the open sheet, as in
  // isOpen('sheet', 'ShareDialog').
  showBottomSheet(
    (close) => (
      <ShareDialog payload={payload} goodsId={goodsId} onOptionTap={onOptionTap} close={() => close()} />
    ),
    {
      tag: 'ShareDialog',
      bodyStyle: { borderTopLeftRadius: 16, borderTopRightRadius: 16, background: 'transparent' },
    },
  );
}
