// The one entry through which the kit's screens open the full-screen image and video viewers: each
// shows over the current page, allows every orientation while open and goes back to portrait after.

import type { ImMessage, ImVideoElem } from '@qhh/im-sdk';
import { kitPlatform } from '../../data-services/kit-platform.ts';
import { ImageScreen, type KitImageProvider } from './image-screen/image-screen.tsx';
import { VideoScreen } from './video-screen/video-screen.tsx';

function openViewer(render: (onClosed: () => void) => React.ReactNode): { close(): void } {
  const platform = kitPlatform.current;
  platform.allowAllOrientations(true);
  return platform.showRoute(render, { onClosed: () => platform.allowAllOrientations(false) });
}

export const KitViewers = {
  /** The image viewer; `downloadFn` (the opener saves the image) adds a download button. */
  openImage(args: { imageProvider: KitImageProvider; heroTag?: unknown; downloadFn?: () => Promise<void> }): {
    close(): void;
  } {
    return openViewer((onClosed) => <ImageScreen {...args} onClosed={onClosed} />);
  },

  /** The video viewer of a video message. */
  openVideo(args: { message: ImMessage; heroTag: string; videoElement: ImVideoElem }): { close(): void } {
    return openViewer((onClosed) => <VideoScreen {...args} onClosed={onClosed} />);
  },
};
