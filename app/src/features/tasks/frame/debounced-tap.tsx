// The task area's controls sit in the shared debounced tap.

export { DebouncedTap } from '../../../core/ui/debounced-tap.tsx';
