// Names on the global event bus.

/** A live-room message for the live viewer, its header and its comment list. */
export const EVENT_LIVE_MSG = 'onLiveMsg'
/** A live-room message for the live pusher. */
export const EVENT_LIVE = 'onLive'
// The live rooms' own names ("onuserpress", "updateuserinfo") are in live-event-names.ts,
// which only the live screens load: this module ships with the entry.
