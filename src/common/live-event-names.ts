// Names on the global event bus that only the live rooms use (kept out of the entry).

/** A long press on a sender's name in a live room: the footer puts "@" and the name in its input. */
export const EVENT_USER_PRESS = 'onuserpress'
/** An accepted gift: the live footer reloads the member's balance. */
export const EVENT_UPDATE_USER_INFO = 'updateuserinfo'
