// The shell area as the composition root composes it.

import { defineFeature } from '../../core/feature.ts';
import {
  ReqSatisfactionEntity,
  ReqSatisfactionOpenAnswerTextVoList,
  ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
} from './records/req-satisfaction-entity.ts';
import {
  SatisfactionInfoEntity,
  SatisfactionInfoSatisfactionQuestionVoList,
  SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
} from './records/satisfaction-info-entity.ts';

export const shellFeature = defineFeature({
  name: 'shell',
  records: [
    ReqSatisfactionEntity,
    ReqSatisfactionOpenAnswerTextVoList,
    ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
    SatisfactionInfoEntity,
    SatisfactionInfoSatisfactionQuestionVoList,
    SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
  ],
});
