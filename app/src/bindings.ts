// Features bind their implementations into the app's service slots here, once, at start-up.
// Each feature adds one import of its binding module below.

import './dialog/bindings.ts';
import './session-bindings.tsx';
import './network-bindings.ts';
import './pages/main/home-bindings.ts';
import './navigator/links-bindings.tsx';
import './im-bindings.tsx';
