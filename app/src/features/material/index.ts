// The material circle: category tabs with child chips, paged posts, saving and copying them, and
// forwarding pictures with the user's QR code drawn onto them. Other features and the root import only
// this file; the pages load on demand through `loadMaterialPages`, the records stay at hand for the
// type registry.

export type { MaterialDeps } from './material-deps.ts';
