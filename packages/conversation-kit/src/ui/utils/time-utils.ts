import { kitClock } from '../../common/kit-clock.ts';

export class TimeUtils {
  /** Whether the local time is at or after `startHour` and before `endHour` (07:00–21:59:59 by default). */
  static isCurrentTimeInRange(startHour = 7, endHour = 22, now = kitClock.now()): boolean {
    const hour = new Date(now).getHours();
    return hour >= startHour && hour < endHour;
  }
}
