// Tasks, matters and activities: the task center ("我的事项") with its cards and sheets, the matter
// detail pages, and the activity center ("活动中心") with its attendance dialogs and detail sheet.
// `task-center/`, `matter/` and `activity/` hold the three screens; `frame/` what all of them share
// (the page frame with its search bar and tabs, the sheet frame, the buttons, the attachment row, the
// debounced tap, the file icons). Other features import only this file.

export { TaskMatterItem } from './task-center/task-records.ts';
