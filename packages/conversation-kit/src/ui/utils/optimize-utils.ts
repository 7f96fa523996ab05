// Throttle and debounce wrappers of the kit's inputs and lists.

export class OptimizeUtils {
  /** Trailing debounce: the action runs `delayMs` after the last call, with that call's value. */
  static debounce<T>(action: (value: T) => void, delayMs: number): (value: T) => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    return (value: T) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        action(value);
      }, delayMs);
    };
  }

  /** The first call of a burst runs `ms` later with its own value; calls meanwhile are dropped. */
  static throttle<T>(action: (value: T) => void, ms: number): (value: T) => void {
    let enabled = true;
    return (value: T) => {
      if (!enabled) return;
      enabled = false;
      setTimeout(() => {
        enabled = true;
        action(value);
      }, ms);
    };
  }

  /** `throttle` for an action of two values. */
  static multiThrottle<A, B>(action: (a: A, b: B) => void, ms: number): (a: A, b: B) => void {
    let enabled = true;
    return (a: A, b: B) => {
      if (!enabled) return;
      enabled = false;
      setTimeout(() => {
        enabled = true;
        action(a, b);
      }, ms);
    };
  }
}

/** One shared 300 ms debounce per key (the read-receipt page's call button). */
export class DebounceUtil {
  private static readonly _timerMap = new Map<string, ReturnType<typeof setTimeout>>();

  static debounce(action: () => void, key = '拨打电话'): void {
    const pending = DebounceUtil._timerMap.get(key);
    if (pending !== undefined) clearTimeout(pending);
    DebounceUtil._timerMap.set(
      key,
      setTimeout(() => {
        DebounceUtil._timerMap.delete(key);
        action();
      }, 300),
    );
  }
}
