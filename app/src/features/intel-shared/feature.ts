// The intel-shared area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';

export const intelSharedFeature = defineFeature({
  name: 'intel-shared',
});
