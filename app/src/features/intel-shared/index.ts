// What the intelligence area's pages share: saving a listed attachment onto the device (one routine
// for the activity center and the task center, with the folder and texts as parameters). Other
// features import only this file.

export { AttachmentDownloadUtil, MATTER_ATTACHMENTS, saveAttachment } from './attachment-download.ts';
