// The `window.__widgets` hook: opens the widget gallery and drives the start-up popups of the home tab
// for reviewers and browser tests. Nothing in the app's own screens leads here.

import { Config } from '../core/http/config.ts';
import { PopOption } from '../features/popups/index.ts';
import { UserOption } from '../features/session/index.ts';
import { galleryState, WidgetsGalleryPage } from './widgets-gallery-page.tsx';
import { navigator } from '../platform/navigator.ts';
import { HttpUtil } from '../core/http/http-request.ts';
import { closeChangeIconPopDialog } from '../features/popups/index.ts';
import {
  DsIconPopup,
  OnePopupItem,
  PopupContent,
  PopupKinds,
  TodoPopup,
  UpdatePopup,
} from '../features/popups/index.ts';
import { PopupManager } from '../features/popups/index.ts';
import type { AdRecordLike } from '../features/popups/index.ts';
import type { GoodsLike } from '../features/mall/index.ts';
import { mapReply } from '../core/util/loadable.ts';

/**
 * Fills the gallery's goods and resolves to their number, so a browser test can wait for the list
 * and know how many cards to expect. A result of 0 does not tell an empty list from a load that
 * left no value.
 */
async function loadGoods(): Promise<number> {
  await galleryState.goods.load(async () =>
    mapReply(
      await new HttpUtil().getReply<{ data?: unknown[] }>(Config.goodsEnableList, {
        data: { pageSize: 20, pageNum: 1 },
      }),
      (page) => (page?.data ?? []) as GoodsLike[],
    ),
  );
  return galleryState.goods.value?.length ?? 0;
}

/**
 * The token goes to both the session and the HTTP layer, under the same key name. Setting only one
 * would leave the app's idea of the login and its requests out of step.
 */
function useSession(token: string): void {
  UserOption.token = token;
  UserOption.tokenKey = 'Access-Token';
  new HttpUtil().setAuthToken(token, 'Access-Token');
}

/** The start-up road of the home tab: the public checks report, then the tab's advertisements. */
async function runPopupScenario(): Promise<number> {
  // The reset comes first, so popups and flags of an earlier run do not mix with this one. The tab
  // is set on the manager that resetAll() returns.
  const m = PopupManager.resetAll();
  m.activeTab = '1';
  PopOption.resetAlreadyShown();
  // Raises the check's flag and then queues its popup, both under '0'. The advertisements further
  // down go under '1', the active tab.
  const report = (flag: string, content: PopupContent) => {
    PopupManager.setState('0', flag, true);
    PopupManager.addPopup('0', content);
  };
  report(
    'existUpdate',
    new PopupContent(
      PopupKinds.update.priority,
      PopupKinds.update.name,
      new OnePopupItem({
        updatePopup: new UpdatePopup(
          {
            latestVersion: '9.9.9',
            updateTime: '2026-12-20 10:00:00',
            remark: '<p>新增课程规划入口，修复已知问题。</p>',
            isShow: 1,
          },
          true,
          () => {},
          () => {},
        ),
      }),
    ),
  );
  report(
    'existNotice',
    new PopupContent(PopupKinds.notification.priority, PopupKinds.notification.name, new OnePopupItem()),
  );
  report(
    'existDsIcon',
    new PopupContent(
      PopupKinds.dsIcon.priority,
      PopupKinds.dsIcon.name,
      new OnePopupItem({ dsIconPopup: new DsIconPopup(closeChangeIconPopDialog, closeChangeIconPopDialog) }),
    ),
  );
  report(
    'existTodo',
    new PopupContent(
      PopupKinds.todo.priority,
      PopupKinds.todo.name,
      new OnePopupItem({
        todoPopup: new TodoPopup('今日待办', '试课反馈', '您有 3 条试课反馈待填写，请及时处理。', () => {}),
      }),
    ),
  );
  const reply = await new HttpUtil().getReply<AdRecordLike[]>(Config.activityList, {
    data: { loginType: 3 },
  });
  // A failed request and a reply without data both become an empty list, and so take the branch
  // without advertisements.
  const list = (reply.ok ? reply.data : null) ?? [];
  if (list.length) {
    await PopOption.initPopShowData(list);
    PopOption.getCurrentPopData('1');
  } else {
    // Even without advertisements the tab's check is reported, with a popup that carries no item,
    // so '1' has its flag and entry in either case.
    PopupManager.setState('1', 'existAd', true);
    PopupManager.addPopup(
      '1',
      new PopupContent(PopupKinds.advertisement.priority, PopupKinds.advertisement.name),
    );
  }
  return list.length;
}

export function installWidgetsHook(win: Window = window): void {
  (win as unknown as { __widgets: unknown }).__widgets = {
    open: () => void navigator.push(WidgetsGalleryPage),
    useSession,
    loadGoods,
    runPopupScenario,
    // A function and not a value, so that each call gives the instance current at that moment,
    // also after a scenario has reset the manager.
    manager: () => PopupManager.instance,
    gallery: galleryState,
  };
}
