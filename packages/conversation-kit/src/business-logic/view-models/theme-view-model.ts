/*
 * Holds the kit's colours as one observable object that starts as a copy of the frozen defaults. A
 * custom theme is laid over a new copy of those defaults and then replaces the current object as a
 * whole. The app bar text helper stands apart: it works only on the theme passed to it and reads
 * no shared state.
 */
import { makeAutoObservable } from 'mobx';

/** The kit's colour slots; an absent slot uses the default. */
export interface KitTheme {
  /**
   * Every slot is required, so code reading a theme needs no fallback of its own; partial themes
   * are accepted only by setMerged, which fills the gaps.
   */
  primaryColor: string;
  lightPrimaryColor: string;
  weakBackgroundColor: string;
  wideBackgroundColor: string;
  weakDividerColor: string;
  weakTextColor: string;
  darkTextColor: string;
  cautionColor: string;
  ownerColor: string;
  adminColor: string;
  appbarBgColor: string;
  appbarTextColor: string;
  black: string;
  white: string;
  chatBgColor: string;
  chatHeaderBgColor: string;
  chatMessageItemFromSelfBgColor: string;
  chatMessageItemFromOthersBgColor: string;
  conversationItemBgColor: string;
  conversationItemPinedBgColor: string;
  conversationItemChooseBgColor: string;
  conversationItemTitleTextColor: string;
  conversationItemTitmeTextColor: string;
  conversationItemDraftTextColor: string;
  conversationItemNoNotificationIconColor: string;
  conversationItemUnreadCountBgColor: string;
  conversationItemUnreadCountTextColor: string;
  conversationItemOnlineStatusBgColor: string;
  conversationItemOfflineStatusBgColor: string;
  conversationItemSliderTextColor: string;
  conversationItemSliderPinBgColor: string;
  conversationItemSliderDeleteBgColor: string;
}

/**
 * Shared by the initial theme and every merge, hence frozen: a write to it throws in module code.
 * The values are plain strings, so the shallow freeze covers everything.
 */
export const defaultKitTheme: Readonly<KitTheme> = Object.freeze({
  primaryColor: '#147AFF',
  lightPrimaryColor: '#C0E1FF',
  weakBackgroundColor: '#EDEDED',
  wideBackgroundColor: '#FFFFFF',
  weakDividerColor: '#E5E6E9',
  weakTextColor: '#6C6C6C',
  darkTextColor: '#444444',
  cautionColor: '#DD0F00',
  ownerColor: '#FFA500',
  adminColor: '#2196F3',
  appbarBgColor: '#147AFF',
  appbarTextColor: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',
  chatBgColor: '#F5F5F5',
  chatHeaderBgColor: '#F5F5F5',
  chatMessageItemFromSelfBgColor: '#DCEAFD',
  chatMessageItemFromOthersBgColor: '#FFFFFF',
  conversationItemBgColor: '#FFFFFF',
  conversationItemPinedBgColor: '#EDEDED',
  conversationItemChooseBgColor: '#E7F0FF',
  conversationItemTitleTextColor: '#000000',
  conversationItemTitmeTextColor: '#6C6C6C',
  conversationItemDraftTextColor: '#FF584C',
  conversationItemNoNotificationIconColor: '#999999',
  conversationItemUnreadCountBgColor: '#FF584C',
  conversationItemUnreadCountTextColor: '#FFFFFF',
  conversationItemOnlineStatusBgColor: '#4CAF50',
  conversationItemOfflineStatusBgColor: '#9E9E9E',
  conversationItemSliderTextColor: '#FFFFFF',
  conversationItemSliderPinBgColor: '#FF9C19',
  conversationItemSliderDeleteBgColor: '#F44336',
});

/** The change-notifying holder of the current theme. */
/**
 * The text colour of an app bar drawn light: the theme's app bar text, unless that is the white meant
 * for the theme's coloured bar, which would vanish on a light one.
 */
export function textOnLightBar(theme: Pick<KitTheme, 'appbarTextColor'>): string {
  const c = theme.appbarTextColor;
  // The comparison ignores case: '#ffffff' and an empty value both give '#010000', while '#333333'
  // comes back unchanged. The default theme's white therefore turns dark here.
  return c && c.toUpperCase() !== '#FFFFFF' ? c : '#010000';
}

export class KitThemeViewModel {
  /**
   * A copy, so that changing a colour on the current theme cannot touch the shared defaults.
   */
  theme: KitTheme = { ...defaultKitTheme };

  constructor() {
    // Makes the theme observable and setMerged an action, so observers that read a colour run
    // again after a merge.
    makeAutoObservable(this);
  }

  /** The default theme with the given theme's set colours over it. */
  setMerged(theme: Partial<KitTheme>): void {
    // Starts from the defaults, not from the current theme, so calls do not add up: setting
    // primaryColor and then, in a second call, only ownerColor brings primaryColor back to
    // '#147AFF'.
    const merged: KitTheme = { ...defaultKitTheme };
    for (const [k, v] of Object.entries(theme) as [keyof KitTheme, string | undefined][]) {
      // Skips undefined and the empty string alike, so neither can blank out a default.
      if (v) merged[k] = v;
    }
    // Assigned only once complete, so observers never see a half-merged theme.
    this.theme = merged;
  }
}
