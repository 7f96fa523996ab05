// The main tab frame: the tab bar and its pages, tab switches, the app's life cycle, the unread count,
// the notification prompt and the satisfaction survey. Other features import only this file.

export { BaseController, type ShellDeps } from './base-controller.ts';
export { BasePage } from './base-page.tsx';

// Records of the type registry
export {
  ReqSatisfactionEntity,
  ReqSatisfactionOpenAnswerTextVoList,
  ReqSatisfactionOpenAnswerTextVoListUserQuestionOptionVoList,
} from './records/req-satisfaction-entity.ts';
export {
  SatisfactionInfoEntity,
  SatisfactionInfoSatisfactionQuestionVoList,
  SatisfactionInfoSatisfactionQuestionVoListPiSatisfactionQuestionOptionVos,
} from './records/satisfaction-info-entity.ts';
