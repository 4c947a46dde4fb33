// Names on the global event bus.

/** A live-room message for the live viewer, its header and its comment list. */
export const EVENT_LIVE_MSG = 'onLiveMsg'
/** A live-room message for the live pusher. */
export const EVENT_LIVE = 'onLive'
/** A long press on a sender's name in a live room: the footer puts "@" and the name in its input. */
export const EVENT_USER_PRESS = 'onuserpress'
/** An accepted gift: the live footer reloads the member's balance. */
export const EVENT_UPDATE_USER_INFO = 'updateuserinfo'
