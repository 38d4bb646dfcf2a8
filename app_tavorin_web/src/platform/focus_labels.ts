// Focus labels that more than one screen writes or reads.

/** The home row: prefix plus a movie id; the first entry carries "first". */
export const ROW_PREFIX = 'tv_onboarding_list_element_';
export const ROW_FIRST = ROW_PREFIX + 'first';

/** The bottom menu: prefix plus the section id, also for the first button. */
export const MENU_PREFIX = 'tv_bottom_menu_element_';
/** The movies button, where the overview and the home row's Down go. */
export const MENU_MOVIES = MENU_PREFIX + '1';
/** What `PagesProvider.lastMenuLabel` holds before any section opened; no button carries it. */
export const MENU_NONE = MENU_PREFIX + 'first';
/** Written by the drawer's Home tap; no element carries it. */
export const MENU_HOME_TAP = 'tv_bottom_menu_peliculas';

/** The side drawer. */
export const DRAWER_BACK = 'menu_button_back_button';
export const DRAWER_HOME = 'menu_button_forward_button';
export const DRAWER_ROW_PREFIX = 'drawer_list_element_';
export const DRAWER_ROW_FIRST = DRAWER_ROW_PREFIX + 'first';

/** The section pages' menu buttons, which open the drawer and get the focus back from its Back row. */
export const LIVE_MENU_BUTTON = 'live_tv_menu_button';
export const MOVIES_MENU_BUTTON = 'tv_movies_notfiltered_menu';
export const SERIES_MENU_BUTTON = 'tv_series_notfiltered_menu';
export const FAVORITES_MENU_BUTTON = 'favorites_page_menu';
export const MOVIES_FILTERED_MENU_BUTTON = 'tv_movies_filtered_menu';
export const SERIES_FILTERED_MENU_BUTTON = 'tv_series_filtered_menu';

/** The overview's buttons. */
export const TOUCH_BUTTON = 'app_change_touch_button';
export const LANGUAGE_BUTTON = 'app_change_language_button';
export const CLOSE_BUTTON = 'app_close_button';

/** The PIN pad's keys: prefix plus the digit, "back" or "go". */
export const PIN_KEY_PREFIX = 'number_pad_letter_';
