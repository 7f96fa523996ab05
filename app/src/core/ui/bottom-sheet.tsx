// A modal bottom sheet over the current page: a tap above it or the back button closes it.

import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { type OverlayHandle, overlays } from '../../platform/overlay.ts';

export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  options: { tag: string; bodyClassName?: string },
): OverlayHandle {
  return overlays.show(
    'sheet',
    (close) => (
      <Popup
        visible
        getContainer={null}
        onMaskClick={() => close()}
        bodyClassName={options.bodyClassName}
        bodyStyle={{ background: 'transparent' }}
      >
        {render(() => close())}
      </Popup>
    ),
    { tag: options.tag },
  );
}
