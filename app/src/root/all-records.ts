// Every record type of the app: the records of each area's `records/` and those no area reads yet.
// Loading this module declares them all, which fills the type registry, and gives the registry its
// complete order.

import './registry-order.ts';

import.meta.glob(['../features/**/records/*.ts', '../core/records/registered/*.ts', '!**/*.test.ts'], {
  eager: true,
});
