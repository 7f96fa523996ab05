// The app's page in the system settings, on the web: the browser cannot open its site settings, so a
// guide says where to allow what was refused, and closing it counts as the return from the settings.

import { showAlert } from '../core/ui/dialog-utils.ts';
import { appLifecycle } from './app-lifecycle.ts';

/** What the guide names: the permission in the title, and the browser's own entry of its site settings. */
const SETTINGS = {
  location: { title: '定位', entry: '位置信息' },
  microphone: { title: '麦克风', entry: '麦克风' },
  camera: { title: '摄像头', entry: '摄像头' },
} as const;

export type SiteSetting = keyof typeof SETTINGS;

/** Shows where to allow `setting` in the browser; answers once the guide is up. */
export function openSiteSettings(setting: SiteSetting): Promise<boolean> {
  const { title, entry } = SETTINGS[setting];
  showAlert({
    tag: `${setting}-settings-guide`,
    title: `在浏览器中开启${title}`,
    content: `请点击地址栏左侧的网站信息图标，在“网站设置 > ${entry}”中选择“允许”，然后回到这里。`,
    centred: true,
    dismissOnBack: false,
    actions: [
      { key: 'confirm', text: '我已开启', bold: true, onPress: () => appLifecycle.report('resumed') },
    ],
  });
  return Promise.resolve(true);
}
