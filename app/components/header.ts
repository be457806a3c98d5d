// The window header's size, shared by the header itself and the windows that place frames under it.

/** Height of a window header's row, below the status-bar inset, points. */
export const HEADER_HEIGHT = 44;
