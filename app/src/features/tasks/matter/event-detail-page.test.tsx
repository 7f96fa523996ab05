/*
 * Renders the matter detail page over a stub API, presses keys on the slider's thumb and checks
 * both the percentage shown and the completions sent. The page helper waits until the matter's
 * progress has arrived, then hands back the thumb, the list of sent values and a reader for the
 * display. One test runs it for a participant and then for the creator, dropping the first
 * controller in between.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { coreServices } from '../../../core/services/core-services.ts';
import type { Reply } from '../../../core/util/loadable.ts';
import { Get } from '../../../platform/controller-registry.ts';
import type { Route } from '../../../platform/navigator.ts';
import { EventController } from './event-controller.ts';
import { EventDetailPage } from './event-detail-page.tsx';
import type { MatterApi } from './matter-requests.ts';

// The controller is kept in a registry outside the React tree, so it is deleted by its class after
// the tree is unmounted.
afterEach(() => {
  cleanup();
  Get.delete(EventController);
});

const nested = (data: unknown): Reply<unknown> => ({ ok: true, data: { success: true, code: 20000, data } });
const yes: Reply<unknown> = { ok: true, data: true };

/** The page over one matter; answers the completions it was sent. */
async function page(matter: Record<string, unknown>) {
  // updateCompletion pushes to the same array the test gets back, so later sends show up in it.
  const sent: number[] = [];
  const api: MatterApi = {
    // The matter argument is spread last, so a test can override any of these defaults.
    info: async () => nested({ id: 'M1', matterUserVos: [{ completion: 40 }], totalSchedule: 40, ...matter }),
    comments: async () => nested([]),
    files: async () => nested([]),
    addComment: async () => yes,
    saveFiles: async () => yes,
    deleteFile: async () => ({ ok: false, message: '' }),
    updateCompletion: async (_id, completion) => {
      sent.push(completion);
      return yes;
    },
    urge: async () => yes,
    complete: async () => yes,
  };
  render(
    <EventDetailPage
      args={{ id: 'M1' }}
      route={{ id: 1 } as unknown as Route}
      deps={{
        api,
        ui: coreServices.ui,
        http: coreServices.http,
        bus: coreServices.bus,
        szUser: () => ({ userId: 'me', avatar: '' }),
        uploadFiles: async () => [],
        pickFiles: async () => [],
      }}
    />,
  );
  const thumb = await screen.findByRole('slider');
  await vi.waitFor(() => expect(thumb.getAttribute('aria-valuenow')).toBe('40'));
  return { thumb, sent, shown: () => screen.getByTestId('matter-progress-value').textContent };
}

describe('the progress slider by keyboard', () => {
  test("a participant's keys move it and each release sends a changed completion once; the creator's stays put", async () => {
    const { thumb, sent, shown } = await page({ isCreateBy: false });
    const user = userEvent.setup();
    expect([thumb.tabIndex, thumb.getAttribute('aria-readonly')]).toEqual([0, 'false']);
    thumb.focus();
    // held down: three repeats, one release
    await user.keyboard('{ArrowRight>3/}');
    // 40 goes to 41, 42 and 43 while the key is held, and the release sends only 43.
    expect([shown(), sent]).toEqual(['43%', [43]]);
    await user.keyboard('{PageDown}{Home}{Home}{End}');
    // PageDown sends 43 - 10 = 33, the first Home 0, the second Home nothing because 0 did not
    // change, and End 100.
    expect([shown(), thumb.getAttribute('aria-valuetext'), sent]).toEqual(['100%', '100%', [43, 33, 0, 100]]);

    cleanup();
    Get.delete(EventController);
    const creator = await page({ isCreateBy: true });
    expect(creator.thumb.getAttribute('aria-readonly')).toBe('true');
    creator.thumb.focus();
    expect(document.activeElement).toBe(creator.thumb);
    await user.keyboard('{End}{ArrowLeft}');
    expect([creator.shown(), creator.sent]).toEqual(['40%', []]);
  });
});
