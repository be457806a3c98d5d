// How long a sender may take back a message, the same for the IM service that refuses a late recall
// and for the chat that offers one.

/** A sender may take back a message for this long after its send time. */
export const RECALL_WINDOW_MS = 120_000;
