// Helpers of the intelligence area's browser tests (task center, activity center).

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Taps a debounced control once the window of its last tap has passed. */
export async function tap(control: Locator): Promise<void> {
  await expect.poll(() => control.getAttribute('data-busy'), { timeout: 8000 }).toBeNull();
  await control.click();
}

/** Names in the app's storage folder. */
export const savedFiles = (page: Page, folder: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name, { create: true });
    const out: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
    return out.sort();
  }, folder);
