// The popup queue as the session, the login page and the tab frame use it: a check reports its flag
// and then its content; a tab switch hands the queue over; logout resets the bookkeeping.

import { PopOption, urlPathOfTab } from './pop-option.ts';
import type { AdRecordLike, OnePopupItem } from './popup-content.ts';
import { PopupManager } from './popup-manager.ts';

export { PopupManager };
import { type PopupSpec, toPopupContent } from './popup-spec.ts';

/** Sets one flag of a tab's queue (`PopupManager.setState`). */
export function setPopupFlag(tab: string, flag: string, value: boolean): void {
  PopupManager.setState(tab, flag, value);
}

/** A check's report: its flag set to true, then its content (a content without payload only completes the step). */
export function addPopupStep(tab: string, flag: string, step: PopupSpec): void {
  PopupManager.setState(tab, flag, true);
  PopupManager.addPopup(tab, toPopupContent(step, urlPathOfTab(tab)));
}

/** The tab frame switched to a tab. */
export function switchPopupTab(tab: string): void {
  PopOption.currentTab = tab || '-1';
  PopupManager.switchActiveTab(tab);
}

/** Queues a tab's advertisements from the loaded popup list. */
export async function showTabAds(tab: string, popups: unknown[]): Promise<void> {
  await PopOption.initPopShowData(popups as AdRecordLike[]);
  PopOption.getCurrentPopData(tab);
}

/** Logout: shown ads and shown tabs are forgotten; `plain` also clears the to-do state. */
export function resetPopupsAtLogout(plain: boolean): void {
  PopOption.resetAlreadyShown();
  PopupManager.showedTabKey = [];
  if (plain) PopupManager.removeState();
}

/** The queue's turn of a tab's advertisements: they show one after another; `tapped` opens a target. */
export function runAdSequence(
  items: readonly unknown[],
  tab: string,
  done: () => void,
  tapped: (ad: unknown) => void,
): void {
  PopOption.runAdSequence([...items] as OnePopupItem[], tab, done, tapped);
}
