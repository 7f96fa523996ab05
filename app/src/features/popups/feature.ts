// The popups area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { PopShowBeanEntity } from './records/pop-show-bean-entity.ts';
import { PopupModelData, PopupModelEntity } from './records/popup-model-entity.ts';

export const popupsFeature = defineFeature({
  name: 'popups',
  records: [PopupModelEntity, PopupModelData, PopShowBeanEntity],
});
