// Where the account windows put things, in points. Frames are placed by the container, so the
// window page and the frames it opens share these numbers rather than measuring each other.

/**
 * The sign-in card: its top below the status bar, side margin, tab strip and frame-group height,
 * which follows the form shown (the password form is the shorter one, with no empty band under it).
 */
export const SIGNIN_CARD = {
  top: 160,
  side: 16,
  tabs: 52,
  group: 330,
  loginGroup: 240,
} as const;

/** The frame group's height with the form of tab `index` (0 登录, 1 注册). */
export const signinGroupHeight = (index: number): number => (index === 0 ? SIGNIN_CARD.loginGroup : SIGNIN_CARD.group);
