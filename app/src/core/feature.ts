// The one shape of a feature area, as the composition root composes it: the records of the type
// registry it reads. Each area's `feature.ts` exports one, and the root lists them.

import type { AnyRecordType } from '@qhh/network';

export interface FeatureModule {
  /** The area, as its folder is named. */
  readonly name: string;
  /** The record types of the registry that the area reads (in any order: the registry orders them). */
  readonly records: readonly AnyRecordType[];
}

/** A feature module, checked against the shape. */
export function defineFeature<M extends FeatureModule>(module: M): M {
  return module;
}
