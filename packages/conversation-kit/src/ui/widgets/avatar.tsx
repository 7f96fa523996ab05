// The kit's round avatar: the face picture, or the first character of the shown name on a tinted
// circle when there is no picture or it fails to load.

import { useState } from 'react';

export function Avatar({
  faceUrl,
  showName,
  size = 40,
  radius,
}: {
  faceUrl?: string;
  showName?: string;
  size?: number;
  radius?: number;
}) {
  const [failed, setFailed] = useState(false);
  const url = faceUrl && /^(https?:|data:image\/|blob:|\/)/i.test(faceUrl) ? faceUrl : '';
  const style = { width: size, height: size, borderRadius: radius ?? size / 2, flex: 'none' as const };
  if (url && !failed)
    return (
      <img
        className="kit-avatar"
        src={url}
        alt=""
        style={{ ...style, objectFit: 'cover' }}
        onError={() => setFailed(true)}
      />
    );
  const initial = Array.from((showName ?? '').trim())[0] ?? '';
  return (
    <div
      className="kit-avatar"
      aria-hidden
      style={{
        ...style,
        background: '#C9D6E8',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.45,
      }}
    >
      {initial}
    </div>
  );
}
