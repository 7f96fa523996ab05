// The intel area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import { ConsultInfoCityMatterButtonFlag, ConsultInfoEntity } from './records/consult-info-entity.ts';
import { IntelGrowthPathEntity, IntelGrowthPathMatterList } from './records/intel-growth-path-entity.ts';
import { IntelMeetingInfoEntity } from './records/intel-meeting-info-entity.ts';
import { MatterDetailEntity } from './records/matter-detail-entity.ts';

export const intelFeature = defineFeature({
  name: 'intel',
  records: [
    ConsultInfoEntity,
    ConsultInfoCityMatterButtonFlag,
    IntelGrowthPathEntity,
    IntelGrowthPathMatterList,
    IntelMeetingInfoEntity,
    MatterDetailEntity,
  ],
});

/** The tab, the pages and the location flow, in their own chunk. */
export const loadIntelPages = () => import('./intel-pages.ts');
