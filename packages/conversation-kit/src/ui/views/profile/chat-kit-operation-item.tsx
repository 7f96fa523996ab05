// The kit's settings row: a title (and a smaller description) with a switch, or with a value and an
// arrow; on the wide layout a check box row or an edit hint instead of the arrow.

import { Checkbox } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode, Ref } from 'react';
import { KitThemeViewModel } from '../../../business-logic/view-models/theme-view-model.ts';
import { serviceLocator } from '../../../data-services/service-locator.ts';
import { kitT } from '../../../common/i18n.ts';
import { isWideScreen } from '../chat/wide-screen.ts';
import { clickOnKey } from '../../widgets/small/button-keys.ts';
import { KeySwitch } from '../../widgets/small/key-switch.tsx';

export interface ChatKitOperationItemProps {
  /** The row's value is empty; on the wide layout the edit hint shows only then. */
  isEmpty: boolean;
  operationName: string;
  operationDescription?: string;
  operationValue?: boolean;
  operationRightWidget?: ReactNode;
  /** "switch" makes a switch row; anything else an arrow row. */
  type?: string;
  onSwitchChange?: (value: boolean) => void;
  showAllowEditStatus?: boolean;
  wideEditText?: string;
  isUseCheckedBoxOnWide?: boolean;
  /** Given to the switch or the edit hint, so a caller can find its position. */
  itemBoxKey?: Ref<HTMLSpanElement>;
  onTap?: () => void;
  onTapDown?: (x: number, y: number) => void;
}

export const ChatKitOperationItem = observer(function ChatKitOperationItem(props: ChatKitOperationItemProps) {
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const { type = 'arrow', showAllowEditStatus = true, operationValue = false } = props;
  const wide = isWideScreen();
  const isSwitch = type === 'switch';
  const description = props.operationDescription ? (
    <div style={{ fontSize: 12, color: theme.weakTextColor }}>{kitT(props.operationDescription)}</div>
  ) : null;
  const toggle = (
    <span ref={props.itemBoxKey} style={{ display: 'inline-flex', transform: 'scale(0.8)' }}>
      <KeySwitch
        checked={operationValue}
        onChange={(v) => props.onSwitchChange?.(v)}
        label={kitT(props.operationName)}
        style={{ '--checked-color': theme.primaryColor }}
      />
    </span>
  );
  const events = {
    // a row that reacts where it is pressed takes a click without a pointer (a key, a screen reader)
    // as a press at its middle
    onClick:
      props.onTap ??
      (props.onTapDown
        ? (e: MouseEvent<HTMLElement>) => {
            if (e.detail !== 0) return;
            const r = e.currentTarget.getBoundingClientRect();
            props.onTapDown?.(r.left + r.width / 2, r.top + r.height / 2);
          }
        : undefined),
    onPointerDown: props.onTapDown
      ? (e: { clientX: number; clientY: number }) => props.onTapDown?.(e.clientX, e.clientY)
      : undefined,
  };
  if (wide && props.isUseCheckedBoxOnWide)
    return (
      <div
        className="kit-operation-item"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px', background: '#fff' }}
      >
        <span style={{ transform: 'scale(0.8)' }}>
          <Checkbox
            checked={operationValue}
            onChange={(v) => props.onSwitchChange?.(v ?? false)}
            style={{ '--icon-size': '18px', '--adm-color-primary': theme.primaryColor } as never}
          />
        </span>
        <span>
          <div style={{ fontSize: 14 }}>{kitT(props.operationName)}</div>
          {description}
        </span>
      </div>
    );
  if (wide)
    return (
      <div
        className="kit-operation-item"
        {...events}
        style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', background: '#fff', gap: 12 }}
      >
        <div style={{ width: 130, flex: 'none' }}>
          <div style={{ fontSize: 16, color: '#7f7f7f' }}>{kitT(props.operationName)}</div>
          {description}
        </div>
        {isSwitch && toggle}
        {!isSwitch && showAllowEditStatus && props.isEmpty && (
          <span ref={props.itemBoxKey} className="kit-edit-hint" style={{ color: theme.weakTextColor }}>
            {kitT(props.wideEditText ?? '编辑')}
          </span>
        )}
        {!isSwitch && <div style={{ flex: 1, minWidth: 0 }}>{props.operationRightWidget ?? ''}</div>}
      </div>
    );
  // a row that opens something is a button by keyboard too; a switch row's switch is its own control
  const keyed = !!(props.onTap || props.onTapDown) && !isSwitch;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a row that takes taps is a button (role and keys above); one that takes none has no handler
    <div
      className="kit-operation-item"
      {...events}
      role={keyed ? 'button' : undefined}
      tabIndex={keyed ? 0 : undefined}
      onKeyDown={keyed ? clickOnKey : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 52,
        padding: '8px 16px',
        background: '#fff',
        marginBottom: 1,
        cursor: props.onTap || props.onTapDown ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16 }}>{kitT(props.operationName)}</div>
        {description}
      </div>
      {isSwitch ? (
        toggle
      ) : (
        <>
          <div style={{ flex: 1, minWidth: 0, textAlign: 'right', color: theme.weakTextColor }}>
            {props.operationRightWidget ?? ''}
          </div>
          {showAllowEditStatus && <RightOutline color={theme.weakTextColor} />}
        </>
      )}
    </div>
  );
});
