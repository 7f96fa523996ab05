/*
 * Shows and removes a single blocking spinner through the platform's overlay layer. `show` stores
 * the handle that `insertOverlay` returns, and `dismiss` uses it to take the overlay away. Both
 * work on one static instance, so callers anywhere in the app share the same state.
 */
import { SpinLoading } from 'antd-mobile';
import { kitPlatform } from '../../data-services/kit-platform.ts';
import { kitT } from '../../common/i18n.ts';

function LoadingOverlay() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 3000,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: 8,
          padding: '16px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
        <span style={{ fontSize: 14, color: '#333' }}>{kitT('加载中...')}</span>
      </div>
    </div>
  );
}

/** One full-screen loading overlay for the whole app. */
export class GlobalLoading {
  private static readonly _instance = new GlobalLoading();
  private showing = false;
  private entry: { remove(): void } | undefined;

  static show(_context?: unknown): void {
    const self = GlobalLoading._instance;
    // Calls are not counted: a second `show` adds nothing, and one `dismiss` ends the overlay
    // however many times it was shown.
    if (self.showing) return;
    self.showing = true;
    self.entry = kitPlatform.current.insertOverlay(<LoadingOverlay />);
  }

  static dismiss(): void {
    const self = GlobalLoading._instance;
    // Dismissing with nothing shown does nothing, so callers may call it unconditionally in their
    // cleanup.
    if (!self.showing || !self.entry) return;
    self.showing = false;
    self.entry.remove();
    self.entry = undefined;
  }
}
