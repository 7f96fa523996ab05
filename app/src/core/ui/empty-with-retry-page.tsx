// The network-error state with a retry button.

import { useState } from 'react';
import { EmptyGlyph } from './common-widgets.tsx';
import './widgets.css';

/**
 * Only `onRetry` is required; the texts, the size and the button's visibility have defaults.
 */
export interface EmptyWithRetryPageProps {
  title?: string;
  subtitle?: string;
  buttonText?: string;
  picture?: string;
  /**
   * Pixels, used alike for the glyph, the picture and its error box, so the texts below keep their
   * place whichever is drawn.
   */
  pictureSize?: number;
  onRetry: () => void;
  showRetryButton?: boolean;
}

/**
 * A missing or empty `picture` draws the glyph; one that fails to load gives way to the "!" box.
 */
export function EmptyWithRetryPage({
  title = '网络错误',
  subtitle = '点击重试加载',
  buttonText = '重试',
  picture,
  pictureSize = 100,
  onRetry,
  showRetryButton = true,
}: EmptyWithRetryPageProps) {
  // Set by the picture's `onError`, which swaps the image for the error box.
  const [broken, setBroken] = useState(false);
  return (
    <div className="retry-page" data-testid="empty-with-retry">
      {!picture ? (
        <EmptyGlyph size={pictureSize} />
      ) : broken ? (
        <div
          className="retry-picture-error"
          style={{ width: pictureSize, height: pictureSize }}
          role="img"
          aria-label="图片加载失败"
        >
          !
        </div>
      ) : (
        <img src={picture} alt="" width={pictureSize} height={pictureSize} onError={() => setBroken(true)} />
      )}
      <div className="retry-title">{title}</div>
      <div className="retry-subtitle">{subtitle}</div>
      {showRetryButton && (
        <button type="button" className="retry-button" onClick={onRetry}>
          {buttonText}
        </button>
      )}
    </div>
  );
}
