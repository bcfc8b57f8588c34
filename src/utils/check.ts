/**
 * Checks the form of a phone number or password and reports through a callback, called once before
 * the method returns: true with null, or false with a message. Without a callback nothing is
 * checked.
 */
export type CheckCallback = (passed: boolean, message: string | null) => void;

const PHONE_PATTERN = /(0|86|17951)?(13[0-9]|15[0-9]|16[0-9]|17[0-9]|18[0-9]|19[0-9]|14[0-9])[0-9]{8}/;

export class CheckUtils {
  static checkPhone(text: string, callback?: CheckCallback): void {
    if (!callback) return;
    if (text.length === 0) return callback(false, '您输入的电话号码为空');
    if (text.trim().length !== 11) return callback(false, '您输入的电话号码长度有误，请查正！');
    // Unanchored, so blanks around the number pass; the trimmed length of 11 leaves no room for
    // other characters beside the digits.
    if (!PHONE_PATTERN.test(text)) return callback(false, '您输入了非法号码,请重新输入');
    callback(true, null);
  }

  static checkPsw(text: string | null | undefined, callback?: CheckCallback): void {
    if (!callback) return;
    const length = text?.trim().length;
    if (length === undefined || length < 6 || length > 12) return callback(false, '密码长度必须在6-12位之间');
    callback(true, null);
  }
}
