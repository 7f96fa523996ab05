import { ChatKitScreenUtils, DeviceType } from '../../utils/screen-utils.ts';

/** Whether the chat uses its wide (desktop) layout: decided once per run from the window. */
export function isWideScreen(): boolean {
  const size =
    typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };
  return ChatKitScreenUtils.getFormFactor(size) === DeviceType.Desktop;
}
