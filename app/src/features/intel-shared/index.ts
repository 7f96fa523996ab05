// Shared pieces of the intelligence area: the frame of its tabbed list pages, saving a listed attachment onto the device (one routine for
// the activity center and the task center, with the folder and texts as parameters), the colour tag,
// the cascade region picker, the matter time format, the e-sign address request, the rating dialogs
// and the rating requests, the growth-path and meeting cards; the records that more than one of the
// intelligence areas reads (or none yet). Other features import only this file.

export { AreaPageFrame, AreaSearchBar } from './area-frame.tsx';
export { AttachmentDownloadUtil, MATTER_ATTACHMENTS, saveAttachment } from './attachment-download.ts';
export { type AreaModel, CascadeDropdown } from './cascade-dropdown.tsx';
export { ColorTag } from './color-tag.tsx';
export {
  BlankButtons,
  CardButton,
  GrowpPathCard,
  GrowthTitleRow,
  getTitle,
  MatterCard,
  MeetingCardFrame,
  meetingIsToday,
  meetingRatingBody,
  meetingTemplate,
  PillButton,
  TodayMeetingButtons,
} from './intel-cards.tsx';
export {
  request_getAddCommentReq,
  viewStoredRating,
} from './comment-requests.ts';
export { formatDateOrEmpty, formatDateString } from './format-date-string.ts';
export { request_getSignUrlReq } from './intel-requests.ts';
export { IntelGrowthPathEntity, IntelGrowthPathMatterList } from './records/intel-growth-path-entity.ts';
export { IntelMeetingInfoEntity } from './records/intel-meeting-info-entity.ts';
export { levelWord, RatingDialog, RatingMeetingDialog, type ScoreMap } from './rating-dialogs.tsx';
