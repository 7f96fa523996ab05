// The kit's avatar at a given size: the face picture, or the kit's default picture of a person or a
// group when there is none or it fails to load.

import { Avatar as KitAvatar } from './avatar/avatar.tsx';

export function Avatar({
  faceUrl,
  size = 40,
  radius,
  type = 1,
}: {
  faceUrl?: string;
  size?: number;
  radius?: number;
  /** 1 a person, anything else a group. */
  type?: number;
}) {
  return (
    <div aria-hidden style={{ width: size, height: size, flex: 'none' }}>
      <KitAvatar faceUrl={faceUrl ?? ''} type={type} borderRadius={radius ?? size / 2} />
    </div>
  );
}
