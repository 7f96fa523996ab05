// A switch with antd-mobile's look on a real button: the library's switch is a box that takes no
// focus, so neither Tab nor Space reached it. The classes are the library's, so its theme variables
// (`--checked-color`, `--height`, `--width`) keep working.

import type { CSSProperties, ReactNode } from 'react';
import 'antd-mobile/es/components/switch/switch.css';
import * as css from './key-switch.module.css';

export function KeySwitch({
  checked,
  onChange,
  disabled = false,
  label,
  checkedText,
  uncheckedText,
  className,
  testId,
  style,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** The accessible name, where no label element names it. */
  label?: string;
  checkedText?: ReactNode;
  uncheckedText?: ReactNode;
  className?: string;
  testId?: string;
  style?: CSSProperties & Record<`--${string}`, string>;
}) {
  const cls = [
    'adm-switch',
    css.kitKeySwitch,
    checked && 'adm-switch-checked',
    disabled && 'adm-switch-disabled',
    className,
  ];
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={cls.filter(Boolean).join(' ')}
      data-testid={testId}
      style={style}
      onClick={() => onChange(!checked)}
    >
      <span className="adm-switch-checkbox">
        <span className="adm-switch-handle" />
        <span className="adm-switch-inner">{checked ? checkedText : uncheckedText}</span>
      </span>
    </button>
  );
}
