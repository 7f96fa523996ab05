// Features bind their implementations into the app's service slots here, once, at start-up.
// Each feature adds one import of its binding module below.

export {};
