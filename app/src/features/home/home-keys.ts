// What the home tab's page and its module both name.

/** The key the home list's scroll offset is kept under. */
export const HOME_SCROLL_KEY = 'home_list_view';
