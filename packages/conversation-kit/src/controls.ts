// The kit's controls that the app's own screens use too, in an entry of their own: the app's first
// screen takes them without loading the chat kit.

export { clickOnKey } from './ui/widgets/small/button-keys.ts';
export { KeyRate } from './ui/widgets/small/key-rate.tsx';
export { KeySwitch } from './ui/widgets/small/key-switch.tsx';
export { useTabKeys } from './ui/widgets/small/tab-keys.ts';
export { WheelKeys } from './ui/widgets/small/wheel-keys.tsx';
export { BackButton, NavBar, type NavBarProps } from './ui/widgets/small/page-bar.tsx';
export { PullToRefresh } from './ui/widgets/small/pull-refresh.tsx';
export { useMediaQuery } from './ui/widgets/small/large-text.ts';
