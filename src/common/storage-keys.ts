// Every key the app keeps in key-value storage. Other readers (the native-rendered
// screens, older builds) use the same plain texts, so they must not change.

/** The signed-in member's token, sent as `token`. */
export const STORAGE_KEY_USER_TOKEN = 'userToken'
/** The module `user` record. */
export const STORAGE_KEY_USER = 'zelshop:user'
/** The module `statistics` counters. */
export const STORAGE_KEY_STATISTICS = 'zelshop:statis'
/** The region tree for the area picker. */
export const STORAGE_KEY_AREA_LIST = 'areaList'
export const STORAGE_KEY_INVITE_CODE = 'invitecode'
export const STORAGE_KEY_REDIRECT_PAGE = 'redirectPage'
export const STORAGE_KEY_TIMER = 'timer'
export const STORAGE_KEY_UUID = 'uuid'
// One-shot hand-overs to the screen beneath (checkout).
export const STORAGE_KEY_ADDRESS_USER_SHIP = 'address_user_ship'
export const STORAGE_KEY_USER_INVOICE = 'user_invoice'
export const STORAGE_KEY_USER_STORE = 'user_store'
export const STORAGE_KEY_SEARCH_KEY = 'search_key'
export const STORAGE_KEY_SEARCH_TERM = 'search_term'
export const STORAGE_KEY_FORM_ID = 'formId'
export const STORAGE_KEY_LIVE_ID = 'liveId'
/** Prefix; the rest of the key names what was checked. */
export const STORAGE_KEY_CHECK_PASSWORD_PREFIX = 'checkpassword'
/** Prefix; followed by the chat peer's id. */
export const STORAGE_KEY_CHAT_MESSAGE_PREFIX = 'zelchat:message_'
