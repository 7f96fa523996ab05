// Opens a demo report through the app's report hook, as a tap on a report message does.
import type { Page } from 'playwright-core';

const link = (id: string) =>
  `https://h5.example.com/report?classPlanStudyId=cp1&studentCode=S1001&newReportId=${id}`;

export const openReport = (page: Page, name: string, id: string) =>
  page.evaluate(`window.__reports.open(${JSON.stringify(name)}, ${JSON.stringify(link(id))})`);
