// Where the account windows put things, in points. Frames are placed by the container, so the
// window page and the frames it opens share these numbers rather than measuring each other.

/** The sign-in card: its top below the status bar, side margin, tab strip and frame-group height. */
export const SIGNIN_CARD = {
  top: 160,
  side: 16,
  tabs: 52,
  group: 330,
} as const;
