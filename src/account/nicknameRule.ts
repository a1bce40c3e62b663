/** The longest nickname, in UTF-16 code units (a Chinese character counts one, an emoji two). */
export const NICKNAME_MAX_LENGTH = 10;

export const NICKNAME_EMPTY_TOAST = '请输入新的昵称';
export const NICKNAME_TOO_LONG_TOAST = '昵称长度不能超过10个字符';

/** Why a typed nickname cannot be sent, or null when it can (nothing is trimmed). */
export function nicknameProblem(text: string): string | null {
  if (text.length === 0) return NICKNAME_EMPTY_TOAST;
  if (text.length > NICKNAME_MAX_LENGTH) return NICKNAME_TOO_LONG_TOAST;
  return null;
}
