/*
 * Runs the phone and password checks over tables of inputs and compares the verdict and the exact
 * message each hands its callback. Both tables go through one helper that turns the callback's
 * arguments into a return value. A separate case covers a call without a callback.
 */
import { describe, expect, it } from 'vitest';
import { CheckUtils } from './check.ts';

/**
 * Works because the checks call back before they return; null would mean no call came. The cast
 * lets the password table pass null.
 */
const run = (check: typeof CheckUtils.checkPhone, text: string | null) => {
  let result: [boolean, string | null] | null = null;
  check(text as string, (ok, msg) => (result = [ok, msg]));
  return result;
};

describe('CheckUtils.checkPhone', () => {
  // Three blanks are not empty but trim to length 0, hence the length message; "138001 8000" has
  // 11 characters and fails only at the pattern.
  it.each([
    ['', false, '您输入的电话号码为空'],
    ['   ', false, '您输入的电话号码长度有误，请查正！'],
    ['1380013800', false, '您输入的电话号码长度有误，请查正！'],
    ['12800138000', false, '您输入了非法号码,请重新输入'],
    ['1380013800a', false, '您输入了非法号码,请重新输入'],
    ['138001 8000', false, '您输入了非法号码,请重新输入'],
    ['13800138000', true, null],
    ['19912345678', true, null],
    ['  14712345678 ', true, null],
  ])('%j → %s %s', (text, ok, msg) => {
    expect(run(CheckUtils.checkPhone, text)).toEqual([ok, msg]);
  });

  it('calls nothing without a callback', () => {
    expect(() => CheckUtils.checkPhone('', undefined)).not.toThrow();
  });
});

describe('CheckUtils.checkPsw', () => {
  it.each([
    ['123456', true],
    ['123456789012', true],
    ['12345', false],
    ['1234567890123', false],
    ['  abc!@#  ', true],
    [null, false],
  ])('%j → %s', (text, ok) => {
    expect(run(CheckUtils.checkPsw, text)).toEqual(ok ? [true, null] : [false, '密码长度必须在6-12位之间']);
  });
});
