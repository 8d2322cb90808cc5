/**
 * Overall time limits of the API calls on the way to a picture, each from the request to the end of
 * its answer. Past one the call fails as a time-out and the player's recovery runs as for any failure,
 * instead of waiting out the client's connect and receive time-outs (45 s). Streams keep their own.
 */

/** The channel record the player fetches (GET "channels/<id>"). */
export const CHANNEL_RECORD_TIME_LIMIT_MS = 5_000;

/** The play request (POST "channels/<id>/play"), which may have to sign or prepare the stream. */
export const PLAY_REQUEST_TIME_LIMIT_MS = 8_000;

/** The manifest check before playback. */
export const MANIFEST_CHECK_TIME_LIMIT_MS = 6_000;
