/**
 * Every key of the app's preferences (`PrefsStore`), each written here once, with
 * what it holds. Code that reads or writes a preference imports its key from here.
 */

/** Truth value: the user agreed to the user agreement and the privacy policy at first start. */
export const CONSENT_PREFS_KEY = 'key_agreed_user_protocol';
/** Text: the signed-in user's session token ("" or absent when signed out); kept in the phone's secure store. */
export const USER_TOKEN_KEY = 'key_user_token';
/** Text: the JSON of the signed-in user's record, without its token. */
export const USER_INFO_KEY = 'key_user_info';
/** Integer: the random uid of a user who has not signed in, made once. */
export const RANDOM_UID_KEY = 'randomUid';
/** Integer: how many times the main tab page has drawn its first frame (app launches). */
export const LAUNCH_COUNT_KEY = 'launchNum';
/** Integer: how many search and generation conversion events have been reported. */
export const REPORT_NUM_KEY = 'reportNum';
/** Text: the JSON payload of a tapped push notification, written by the native side, followed once. */
export const NOTIFICATION_PREFS_KEY = 'notificationUrl';
/** Text: the JSON of the last "/tools/config" switches. */
export const MAIN_CONFIG_PREFS_KEY = 'key_main_config';
/** Truth value: the AI writing tab has been visited (its dot goes away). */
export const TOOL_TAB_TAPPED_KEY = 'key_tool_tab_taped';
/** Truth value: the library home tab's AI writing button has been tapped. */
export const MAIN_HOT_BUTTON_KEY = 'main_hot_btn_click';
/** Truth value: the search page's PC-version banner has been tapped. */
export const PC_BANNER_TAPPED_KEY = 'pc_btn_click';
/** Text: the chosen interest (小学作文, 初中作文, …), sent as "app_type". */
export const PREF_TITLE_KEY = 'pref_title';
/** Text: the JSON of the search page's last hot-word groups. */
export const HOT_WORDS_PREFS_KEY = 'key_doc_search_hotword_cat_group';
/** Text: the JSON of the last list of writing scenes. */
export const AI_SCENE_LIST_KEY = 'key_ai_scene_list_new';
/** Text: an identifier made once per installation; the guest sign-in sends it when the device gives none. */
export const INSTALLATION_ID_KEY = 'key_installation_id';
