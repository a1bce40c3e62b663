/** A mainland mobile number: exactly eleven digits, "1" first and 3 to 9 second. */
export const mobileNumberPattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * Whether the text is a mainland mobile number. The whole text must match: no
 * spaces, no "+86", and no line break after the digits (a plain `$` would let a
 * trailing "\n" through in some engines' multiline modes, so the length is checked too).
 */
export function isMobileNumber(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length !== 11) return false;
  return mobileNumberPattern.test(text);
}
