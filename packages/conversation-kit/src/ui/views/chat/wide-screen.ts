import { ChatKitScreenUtils, DeviceType } from '../../utils/screen-utils.ts';

/** Whether the chat uses its wide (desktop) layout: decided once per run from the window. */
export function isWideScreen(): boolean {
  return ChatKitScreenUtils.windowFormFactor() === DeviceType.Desktop;
}
