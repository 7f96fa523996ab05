// Small views many kit screens share: the round tick box, the one-line text fitted to a width by a
// middle ellipsis, and the wrapper that keeps a list row alive.

import { CheckOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { shortenMiddle, type TextStyleLike } from '../text/text-layout.ts';
import * as css from './check-box.module.css';

export const CheckBoxButton = observer(function CheckBoxButton({
  isChecked,
  disabled = false,
  onChanged,
  onlyShow = false,
}: {
  isChecked: boolean;
  disabled?: boolean;
  onChanged?: (value: boolean) => void;
  onlyShow?: boolean;
}) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  // The fixed look is in classes (rows of long lists build many of these at once); only the state's
  // colours are set here. The white tick only shows on a coloured circle.
  const circle: CSSProperties = {
    background: disabled ? 'grey' : isChecked ? theme.primaryColor : '#fff',
    border: !disabled && !isChecked ? '1px solid #888888' : undefined,
  };
  const tick = (isChecked || disabled) && <CheckOutline color="#fff" fontSize={11} />;
  if (onlyShow)
    return (
      <span
        className={css.kitCheckBox}
        data-checked={isChecked}
        role="img"
        aria-label={isChecked ? '已选' : '未选'}
        style={circle}
      >
        {tick}
      </span>
    );
  return (
    <button
      type="button"
      aria-pressed={isChecked}
      aria-disabled={disabled}
      className={`${css.kitCheckBox} ${css.kitCheckBoxButton} adm-plain-anchor${disabled ? ` ${css.kitCheckBoxOff}` : ''}`}
      onClick={(e) => {
        e.stopPropagation();
        if (!disabled && onChanged) onChanged(!isChecked);
      }}
      style={circle}
    >
      {tick}
    </button>
  );
});

/** A one-line text; one wider than `maxWidth` shows with "..." in the middle, shortened once. */
export function CustomText({
  text,
  maxWidth,
  style,
}: {
  text: string;
  maxWidth: number;
  style?: CSSProperties;
}) {
  const [shown] = useState(() => shortenMiddle(text, maxWidth, (style ?? {}) as TextStyleLike));
  return (
    <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', display: 'inline-block', maxWidth, ...style }}>
      {shown}
    </span>
  );
}

const Row = memo(function Row({ children }: { children: ReactNode }) {
  return <>{children}</>;
});

/** Keeps a list row drawn apart from its neighbours (its own paint boundary). */
export function KeepAliveWrapper({ keepAlive, children }: { keepAlive: boolean; children: ReactNode }) {
  return (
    <div className="kit-keep-alive" data-keep-alive={keepAlive} style={{ contain: 'paint' }}>
      <Row>{children}</Row>
    </div>
  );
}
