// Browser stand-ins of the native methods that have something to show on the web.

import { showEndScreen } from './end-screen.tsx';
import { lazyPage } from './lazy-page.tsx';
import type { MiniProgramArgs } from './mini-program-page.tsx';
import { CHANNEL_OPEN_NATIVE, MethodChannel } from './native-channel.ts';
import { navigator } from './navigator.ts';

/** The browser notifications, loaded with the first notice or permission question. */
const push = () => import('./web-push.ts');

// The stand-ins' screens load when they are first shown.
const MiniProgramPage = lazyPage<MiniProgramArgs>(
  'MiniProgramPage',
  async () => (await import('./mini-program-page.tsx')).MiniProgramPage,
);

export function installWebNative(): void {
  const open = MethodChannel.of(CHANNEL_OPEN_NATIVE);
  open.setWebImplementation('openUniApp', (args) => {
    const [path, appId] = Array.isArray(args) ? (args as string[]) : [String(args ?? ''), ''];
    void navigator.push(MiniProgramPage, { path, appId });
    return '';
  });
  open.setWebImplementation('openFlutterShareApp', async (payload) =>
    (await import('./share-stand-in.tsx')).shareToChatAppStandIn(payload),
  );
  open.setWebImplementation('openShareAppPic', async (base64) =>
    (await import('./share-stand-in.tsx')).shareAppPicStandIn(base64),
  );
  // No device calendar in the browser: the reminder is offered as a calendar file.
  open.setWebImplementation('creatCalendar', async (json) =>
    (await import('./calendar-stand-in.ts')).downloadReminder(json),
  );
  // A service notice of the IM service: a browser notification whose tap opens its web address.
  open.setWebImplementation('showNotification', async (payload) => {
    const { openNoticeUrl, serviceNoticeOf, webPush } = await push();
    const notice = serviceNoticeOf(payload);
    if (!notice) return '';
    webPush.show({ title: notice.title || '青禾汇', body: notice.content }, () => openNoticeUrl(notice.url));
    return '';
  });
  open.setWebImplementation('checkPopPermission', async () => ((await push()).webPush.granted() ? '1' : '0'));
  open.setWebImplementation('openPopPermission', async () =>
    (await (await push()).webPush.requestPermission()) ? '1' : '0',
  );
  open.setWebImplementation('exitApp', () => {
    setTimeout(showEndScreen, 0);
    return '';
  });
  // The location stand-in loads with its first reading.
  const location = MethodChannel.of('partner_location');
  location.setWebImplementation('getCurrentLocation', async (args) =>
    (await import('./partner-location.ts')).getCurrentLocation(args),
  );
  location.setWebImplementation('stopLocation', () => null);
}
