// Browser tests reach into the app through a few `window` hooks. They exist only when the page was
// opened with "qhh-test" in its address, so a user's app carries none of them.

/** Whether the page's address asks for the test hooks ("?qhh-test"). */
export function testHooksEnabled(): boolean {
  if (typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).has('qhh-test');
}
