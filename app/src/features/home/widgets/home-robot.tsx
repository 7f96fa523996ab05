// The assistant bubble: a speech bubble and the robot; the page makes the whole row one tap target.

import { AssetIcon } from '../../../platform/artwork.tsx';
import { s, ts } from './stat-card-parts.tsx';

export function HomeRobot() {
  return (
    <span className="home-robot">
      <span className="home-robot-bubble" style={{ fontSize: ts(12), padding: `${s(6)} ${s(10)}` }}>
        嗨，小知在这里
      </span>
      <span className="home-robot-face" style={{ width: s(44), height: s(44) }}>
        <AssetIcon path="assets/images/home/home_robot.png" size={s(26)} color="#fff" strokeWidth={2} />
      </span>
    </span>
  );
}
