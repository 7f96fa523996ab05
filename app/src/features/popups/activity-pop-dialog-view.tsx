// The advertisement dialog's view (loaded when the first one shows): a picture with a confirm
// button, a close icon and a "today no more" tick.

import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, CloseCircleOutline, PictureOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { cssHexColor, fillUnderWhiteText } from '../../core/ui/color.ts';
import { ModalFrame } from '../../core/ui/modal-frame.tsx';
import type { AdRecordLike } from './popup-content.ts';
import { coreServices } from '../../core/services/core-services.ts';
import * as css from './activity-pop-dialog.module.css';

export const DEFAULT_AD_BUTTON_COLOR = '#339378';

export interface ActivityPopDialogProps {
  picUrl: string;
  /**
   * The first character is cut off before use: '#339378' is passed on as '339378'.
   */
  btnColor: string;
  /**
   * Not interpreted here, only handed back with each report.
   */
  upType: number;
  /**
   * In seconds; 0 or less means that the dialog does not close by itself.
   */
  popupInterval: number;
  popupModel: AdRecordLike;
  /**
   * Also called for a tap on the layer, not just on 确认.
   */
  onConfirm: (upType: number, ticked: boolean) => void;
  onClose: (upType: number, ticked: boolean) => void;
  onAutoClose: (upType: number, ticked: boolean) => void;
  /**
   * Called after whichever of the three reports was made.
   */
  onDone: () => void;
}

export function ActivityPopDialog(props: ActivityPopDialogProps & { close: () => void }) {
  const { upType, popupInterval, close } = props;
  const [ticked, setTicked] = useState(false);
  // No address means nothing will ever load (no load or error event comes): the error box at once.
  const [img, setImg] = useState<'loading' | 'ok' | 'error'>(() =>
    props.picUrl.trim() ? 'loading' : 'error',
  );
  // A ref and not state, because it must count at once: a timer firing before the next render
  // would still see the old state and report a second time.
  const ended = useRef(false);
  // Renewed on every render, so a timer set many renders ago still calls the present handlers.
  const live = useRef(props);
  live.current = props;

  // Each way out closes first, then reports, then lets the sequence go on.
  const finish = (report: (upType: number, ticked: boolean) => void, tick: boolean) => {
    if (ended.current) return;
    // Set before anything is called, so that a handler which leads back here is stopped by the
    // test above.
    ended.current = true;
    close();
    report(upType, tick);
    live.current.onDone();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the auto-close timer is set once per interval, not per render; `finish` reads the latest props through `live`
  useEffect(() => {
    // Written as a negated comparison because NaN fails it too, while a test for 0 or less would
    // let NaN through.
    if (!(popupInterval > 0)) return;
    // An interval of 5 fires after 5000 ms. The tick is reported as false here, whatever the box
    // shows.
    const t = setTimeout(() => finish(live.current.onAutoClose, false), popupInterval * 1000);
    // Runs on unmount and when the interval changes, so no old timer outlives its dialog.
    return () => clearTimeout(t);
  }, [popupInterval]);

  const toggle = () => {
    // Kept in a local because ticked holds the old value until the next render.
    const next = !ticked;
    setTicked(next);
    // Only setting the tick sends the event, not removing it: tick, untick, tick sends two.
    if (next) {
      const m = props.popupModel;
      coreServices.track.event('PopupNeverRemind', {
        common_fields: m.popupName ?? '',
        common_id: m.id ?? '',
        url_path: 'HomePage',
      });
    }
  };

  // The 确认 block has no handler of its own; its tap counts through the layer's, which confirms
  // with the current tick.
  return (
    <ModalFrame
      opacity={0.6}
      className={css.popupAdLayer}
      testId="activity-pop"
      onLayerTap={() => finish(props.onConfirm, ticked)}
    >
      <div className={css.popupAdColumn}>
        <div className={css.popupAdPicture}>
          {img === 'error' ? (
            <div className={css.popupAdPictureError}>
              <PictureOutline fontSize={40} color="#bbb" />
            </div>
          ) : (
            <img
              src={props.picUrl}
              alt=""
              onLoad={() => setImg('ok')}
              onError={() => setImg('error')}
              style={img === 'loading' ? { minHeight: 200 } : undefined}
            />
          )}
          {img === 'loading' && (
            <div className={css.popupAdSpinner}>
              <SpinLoading color="white" />
            </div>
          )}
          <button
            type="button"
            className={css.popupAdClose}
            aria-label="关闭"
            onClick={(e) => {
              // Keeps the tap from the layer, where it would mean a confirmation instead of a
              // close.
              e.stopPropagation();
              finish(props.onClose, ticked);
            }}
          >
            <CloseCircleOutline fontSize={28} color="#fff" />
          </button>
        </div>
        <div
          className={css.popupAdConfirm}
          style={{
            background: fillUnderWhiteText(cssHexColor(props.btnColor.slice(1), DEFAULT_AD_BUTTON_COLOR)),
          }}
        >
          确认
        </div>
        <div className={css.popupAdRemind}>
          <button
            type="button"
            className={css.popupAdTick}
            aria-label="今日不再提醒"
            aria-pressed={ticked}
            data-testid="ad-pop-tick"
            onClick={(e) => {
              // Without this, a tap on the tick that reached the layer would confirm and end the
              // dialog.
              e.stopPropagation();
              toggle();
            }}
          >
            {ticked ? (
              <CheckCircleFill fontSize={18} color="#fff" />
            ) : (
              <span className={css.popupAdTickEmpty} />
            )}
          </button>
          <span>今日不再提醒</span>
        </div>
      </div>
    </ModalFrame>
  );
}
