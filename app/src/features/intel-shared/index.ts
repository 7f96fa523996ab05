// Shared pieces of the intelligence area: saving a listed attachment onto the device (one routine for
// the activity center and the task center, with the folder and texts as parameters), the colour tag,
// the cascade region picker, the matter time format and the e-sign address request. Other features
// import only this file.

export { AttachmentDownloadUtil, MATTER_ATTACHMENTS, saveAttachment } from './attachment-download.ts';
export { type AreaModel, CascadeDropdown } from './cascade-dropdown.tsx';
export { ColorTag } from './color-tag.tsx';
export { formatDateOrEmpty, formatDateString } from './format-date-string.ts';
export { request_getSignUrlReq } from './intel-requests.ts';
