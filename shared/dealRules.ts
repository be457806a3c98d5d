// The contact checks of the bargain start form, the same on the phone and on the server.

const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|30|31)';
/** 15 characters: region and birth date (month and day may be 00), three digits. */
export const IDENTITY_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`);
/** 18 characters: region, four-digit year, month, day, three digits and a digit or an upper-case X. */
export const IDENTITY_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX]$`);

export function isIdentityNumber(text: string): boolean {
  return IDENTITY_15.test(text) || IDENTITY_18.test(text);
}

export const MOBILE = /^1(3|4|5|6|7|8|9)\d{9}$/;
