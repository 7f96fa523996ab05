// Building the server compiles a validator and a serializer for every route's schema, and the
// compilers leave thousands of short-lived objects keyed by generated names. Until a full collection
// clears them, each such name keeps its hidden-class transition from the empty object, and V8 keeps
// at most 1,536 of those: past that, an object built key by key from `{}` whose first key has no
// transition yet (a parsed frame, a copied message view) gets a hidden class of its own, and so does
// every object like it, and every property access on them misses the engine's caches. On a quiet gateway the next full collection can be hours away, so the start-up's
// garbage is collected once, before the first request.

import v8 from 'node:v8';
import vm from 'node:vm';

export function collectStartupGarbage(): void {
  let gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    // A context made after the flag is set has the collector's hook; the flag is set back after.
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as () => void;
    v8.setFlagsFromString('--no-expose-gc');
  }
  gc();
}
