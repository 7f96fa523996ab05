// The slider captcha loads when it is first asked for, not with the login page.

import type { AppServices } from '../../../core/services/app-services.ts';
import { once } from '../../../platform/lazy-page.tsx';

type CaptchaSuccess = Parameters<typeof import('./block-puzzle-captcha-page.tsx').showBlockPuzzleCaptcha>[1];

const loadCaptcha = once(() => import('./block-puzzle-captcha-page.tsx'));

/** Opens the slider captcha; `onSuccess` gets its verification result. */
export function showBlockPuzzleCaptcha({ ui }: Pick<AppServices, 'ui'>, onSuccess: CaptchaSuccess): void {
  void loadCaptcha().then((m) => m.showBlockPuzzleCaptcha(ui, onSuccess));
}
