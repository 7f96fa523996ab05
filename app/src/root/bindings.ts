// Features bind their implementations into the app's service slots here, once, at start-up.
// Each feature adds one import of its binding module below.

import './popups-bindings.ts';
import './session-bindings.tsx';
import '../test-support/network-hook.ts';
import './home-bindings.ts';
import './links-bindings.tsx';
import './im-bindings.tsx';
