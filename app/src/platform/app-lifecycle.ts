// The app's life-cycle notifications for code that waits for the app to come back (from the system
// settings, for instance). In the browser a page that becomes visible again has resumed; a stand-in
// for a system page reports its own return with `report('resumed')`.

export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () =>
    appLifecycle.report(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
  );
}

export const appLifecycle = {
  addObserver(o: AppLifecycleObserver): void {
    listen();
    observers.add(o);
  },
  removeObserver(o: AppLifecycleObserver): void {
    observers.delete(o);
  },
  report(state: AppLifecycleState): void {
    for (const o of [...observers]) o.didChangeAppLifecycleState(state);
  },
};
