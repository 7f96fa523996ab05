// The full-screen player of a material video: black, the video fitted to the screen with the
// browser's own controls, playing once; a round back button at the top left.

import { SpinLoading } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { navigator, type PageProps } from '../../platform/navigator.ts';

export function FullScreenVideoPlayer({ args }: PageProps<{ videoUrl?: string }>) {
  const videoUrl = typeof args.videoUrl === 'string' ? args.videoUrl : '';
  const [loading, setLoading] = useState(videoUrl !== '');
  const [error, setError] = useState<string | undefined>(videoUrl ? undefined : '无法播放视频');
  return (
    <div className="material-player" data-testid="material-player">
      <button
        type="button"
        className="material-player-back"
        aria-label="返回"
        onClick={() => navigator.pop()}
      >
        <LeftOutline />
      </button>
      {error ? (
        <div className="material-player-text" data-testid="material-player-error">
          {error === '无法播放视频' ? error : `视频加载失败: ${error}`}
        </div>
      ) : (
        <>
          {loading && (
            <div className="material-player-text" style={{ position: 'absolute' }}>
              <SpinLoading color="white" />
            </div>
          )}
          <video
            src={videoUrl}
            controls
            autoPlay
            playsInline
            loop={false}
            controlsList="nodownload noplaybackrate"
            disablePictureInPicture
            data-testid="material-player-video"
            style={{ visibility: loading ? 'hidden' : 'visible' }}
            onLoadedData={() => setLoading(false)}
            onError={(e) => {
              setLoading(false);
              setError(e.currentTarget.error?.message || '视频无法加载');
            }}
          >
            <track kind="captions" />
          </video>
        </>
      )}
    </div>
  );
}
FullScreenVideoPlayer.pageName = 'FullScreenVideoPlayer';
