// A to-do list of many matters, for the list's size checks (browser test and benchmark): the first
// to-do page is answered with all of them at once, later pages with none.

import type { Page } from 'playwright-core';

export const bulkName = (n: number) => `批量事项 ${n}`;

/** The envelope of a first to-do page holding `count` matters (ids beyond 2^53, as the server writes). */
export function bulkTodoBody(count: number, total = count): string {
  const statuses = ['待提交', '审核中', '已驳回', '待学习'];
  const records = Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const day = String((i % 28) + 1).padStart(2, '0');
    return (
      `{"id":${9_100_000_000_000_000_000n + BigInt(n)},"matterName":"${bulkName(n)}",` +
      `"statusName":"${statuses[i % statuses.length]}","dicMatterTypeName":"日常运营",` +
      `"beginTime":"2026-05-${day} 09:00:00","endTime":"2026-06-${day}",` +
      `"latestSubmitTime":${n % 3 === 0 ? `"2026-05-${day} 18:00:00"` : 'null'},"isAttachment":1}`
    );
  });
  return `{"code":20000,"success":true,"message":"success","status":1,"data":{"records":[${records.join(',')}],"total":${total},"size":20}}`;
}

/**
 * From now on the page's to-do list holds `count` matters, all on its first page, which is answered
 * `holdMs` after it was asked for (so that a page opened with it is on screen before the list arrives).
 */
export async function answerTodoWith(page: Page, count: number, holdMs = 0): Promise<void> {
  const first = bulkTodoBody(count);
  const later = bulkTodoBody(0, count);
  await page.route('**/digital-v2/matter/pageMyMatterByType?*', async (route) => {
    const q = new URL(route.request().url()).searchParams;
    if (q.get('type') !== '0' || q.get('pageSize') !== '20') return route.continue();
    const isFirst = q.get('pageNum') === '1';
    if (isFirst && holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
    return route.fulfill({ status: 200, contentType: 'application/json', body: isFirst ? first : later });
  });
}
