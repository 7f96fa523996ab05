// The assistant bubble: a speech bubble and the robot; the page makes the whole row one tap target.

import { AssetIcon } from '../../../platform/artwork.tsx';
import { s } from './stat-card-parts.tsx';
import * as css from '../home.module.css';

export function HomeRobot() {
  return (
    <span className={css.homeRobot}>
      <span className={css.homeRobotBubble}>嗨，小知在这里</span>
      <span className={css.homeRobotFace}>
        <AssetIcon path="assets/images/home/home_robot.png" size={s(26)} color="#fff" strokeWidth={2} />
      </span>
    </span>
  );
}
