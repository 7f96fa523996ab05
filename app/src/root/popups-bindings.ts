// Binds the popup queue into the app at start-up: its on-screen steps and the service slots through
// which the session and the tab frame report their checks.

import { AppServices } from '../core/app-services.ts';
import { testHooksEnabled } from '../platform/test-mode.ts';
import { PopOption, urlPathOfTab } from '../features/popups/pop-option.ts';
import type { AdRecordLike } from '../features/popups/popup-content.ts';
import { PopupManager } from '../features/popups/popup-manager.ts';
import { installPopupPresenters, notificationAccess } from '../features/popups/popup-presenters.tsx';
import { NotificationAccessUtil } from '../platform/notification-access-util.tsx';
import { toPopupContent } from '../features/popups/popup-spec.ts';
import { installWidgetsDemo } from '../test-support/widgets-hook.ts';

// Connects PopupManager and PopOption to the rest of the app when imported. Presenters and
// notification access are installed first, then the slots that forward tab switches, state flags,
// new popups, ads and logout.
installPopupPresenters(PopupManager.instance);
notificationAccess.current = {
  requestNotificationPermission: (g, d, p) => NotificationAccessUtil.requestNotificationPermission(g, d, p),
  showNotificationPermissionDialog: (onDone) =>
    void NotificationAccessUtil.showNotificationPermissionDialog(onDone),
  hasAppContext: () => true,
};

AppServices.popupActiveTab.current = (tabId) => {
  // An empty tab id is stored as '-1', while the manager below receives the id as given. The tab
  // is recorded before the switch, so code run by the switch already reads the new one.
  PopOption.currentTab = tabId || '-1';
  PopupManager.switchActiveTab(tabId);
};
AppServices.popupSetState.current = (tabId, flag, value) => PopupManager.setState(tabId, flag, value);
AppServices.popupAdd.current = (tabId, spec) =>
  PopupManager.addPopup(tabId, toPopupContent(spec, urlPathOfTab(tabId)));
AppServices.popupShowAds.current = async (tabId, popups) => {
  // Awaited because the next step picks from this data; if it rejects, nothing is picked and the
  // caller gets the rejection.
  await PopOption.initPopShowData(popups as AdRecordLike[]);
  PopOption.getCurrentPopData(tabId);
};
// The shown marks are cleared at every call, but the manager's state is removed only when `plain`
// is truthy.
AppServices.popupResetAtLogout.current = (plain) => {
  PopOption.resetAlreadyShown();
  PopupManager.showedTabKey = [];
  if (plain) PopupManager.removeState();
};

if (testHooksEnabled()) installWidgetsDemo(window);
