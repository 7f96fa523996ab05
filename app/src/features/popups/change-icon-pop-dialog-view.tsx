// The view of the tutor-exclusive app icon's offer, loaded when it first shows.

import { CloseCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { placeholderPicture } from '../../platform/artwork.tsx';
import { screen } from '../../platform/screen.ts';
import { ModalFrame } from '../../core/ui/modal-frame.tsx';
import * as css from './change-icon-pop-dialog.module.css';

/**
 * The dialog calls these and nothing else. Each button reports its own answer first and then
 * onDone, so onDone runs after either answer.
 */
export interface ChangeIconPopDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
  onDone: () => void;
}

/** The card width: 300 on screens wider than 400, else 85 % of the screen. */
export function iconCardWidth(screenWidth: number): number {
  return screenWidth > 400 ? 300 : screenWidth * 0.85;
}

/**
 * The screen width is read inside the render, so every render sizes the card afresh.
 */
export const ChangeIconPopDialog = observer(function ChangeIconPopDialog(props: ChangeIconPopDialogProps) {
  const w = iconCardWidth(screen.width);
  // Every size below is multiplied by this factor, so the card keeps its proportions. A screen of
  // 360 gives w 306 and f 1.02, hence a height of 244.8; on a screen of 411 both stay at 300 and
  // 1.
  const f = w / 300;
  return (
    <ModalFrame opacity={0.6} testId="change-icon-pop">
      <div
        className={css.popupIconCard}
        style={{
          width: w,
          height: 240 * f,
          backgroundImage: `url("${placeholderPicture('ds_icon_bg', '', 600, 480)}")`,
          padding: `${24 * f}px ${20 * f}px`,
          gap: 16 * f,
        }}
      >
        <div className={css.popupIconTitle} style={{ fontSize: 17 * f }}>
          尊贵的产品研究院导师：
        </div>
        <div className={css.popupIconText} style={{ fontSize: 14 * f }}>
          {'现有产品研究院专属图标可进行切换？\n是否了解进行变更同意后将重启APP'}
        </div>
        <button
          type="button"
          className={css.popupIconAgree}
          style={{ width: 0.7 * w, height: (40 * w) / 237, fontSize: 15 * f }}
          onClick={() => {
            // The answer goes out before the end is reported. If onAgree throws, onDone does not
            // run.
            props.onAgree();
            props.onDone();
          }}
        >
          同意
        </button>
      </div>
      <button
        type="button"
        className={css.popupIconClose}
        aria-label="关闭"
        style={{ width: 36 * f, height: 36 * f, marginTop: 16 * f }}
        onClick={() => {
          // Same order as agreeing: the refusal first, then the end.
          props.onRefuse();
          props.onDone();
        }}
      >
        <CloseCircleOutline fontSize={36 * f} color="#fff" />
      </button>
    </ModalFrame>
  );
});
