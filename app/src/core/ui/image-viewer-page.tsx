/*
 * Shows the pictures named in the page's arguments, using the single viewer for exactly one url
 * and the swiping one, opened at `index`, otherwise.
 */
import { ImageViewer } from 'antd-mobile';
import { type PageProps, navigator } from '../../platform/navigator.ts';

/** Full-screen pictures on black, pinch zoom up to 3×; a tap closes the page. */
export function ImageViewerPage({ args }: PageProps<{ urls: string[]; index: number }>) {
  // `visible` is fixed to true, so the viewer goes away only when this pops the page.
  const close = () => navigator.pop();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="image-viewer">
      {args.urls.length === 1 ? (
        <ImageViewer image={args.urls[0]} visible getContainer={null} maxZoom={3} onClose={close} />
      ) : (
        <ImageViewer.Multi
          images={args.urls}
          defaultIndex={args.index}
          visible
          getContainer={null}
          maxZoom={3}
          onClose={close}
        />
      )}
    </div>
  );
}
ImageViewerPage.pageName = 'ImageViewerPage';
