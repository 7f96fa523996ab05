// A modal sheet over the current page, from the bottom (or a drawer from the right): a tap beside it
// (unless `closeOnMask` is false) or the back button (unless `dismissOnBack` is false) closes it; the
// overlay host gives it the focus.

import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';

export interface BottomSheetOptions {
  tag: string;
  bodyClassName?: string;
  /** The sheet's box (default: transparent, for a sheet that draws its own). */
  bodyStyle?: CSSProperties;
  maskStyle?: CSSProperties;
  /** Whether a tap above the sheet closes it (default true). */
  closeOnMask?: boolean;
  /** Whether the back button closes it (default true). */
  dismissOnBack?: boolean;
  /** Where it comes in from (default the bottom; a drawer from the right). */
  position?: 'bottom' | 'right';
}

export function showBottomSheet<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  options: BottomSheetOptions,
): OverlayHandle<R> {
  const { tag, bodyClassName, bodyStyle, maskStyle, closeOnMask = true, dismissOnBack, position } = options;
  return overlays.show<R>(
    'sheet',
    (close) => (
      <Popup
        visible
        getContainer={null}
        position={position}
        onMaskClick={closeOnMask ? () => close() : undefined}
        bodyClassName={bodyClassName}
        bodyStyle={bodyStyle ?? { background: 'transparent' }}
        maskStyle={maskStyle}
      >
        {render((result) => close(result))}
      </Popup>
    ),
    { tag, dismissOnBack },
  );
}
