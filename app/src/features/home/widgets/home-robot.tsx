// The assistant bubble: a speech bubble and the robot; the page makes the whole row one tap target.

import { asset } from '../../../platform/assets.ts';
import { s } from './stat-card-parts.tsx';

const ROBOT = asset('assets/images/home/home_robot.png', '小知');

export function HomeRobot() {
  return (
    <span className="home-robot">
      <span className="home-robot-bubble" style={{ fontSize: s(12), padding: `${s(6)}px ${s(10)}px` }}>
        嗨，小知在这里
      </span>
      <img src={ROBOT} alt="" style={{ width: s(44), height: s(44), borderRadius: '50%' }} />
    </span>
  );
}
