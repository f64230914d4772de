/*
 * Runs the address-book rules as pure functions, without storage or a mounted page. Tables of
 * inputs cover the phone test, the form check, saving into a book, reading an index and picking
 * the address to show. Expected books are written as short name lists in which a star marks the
 * default.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, isBuyPhone, orderAddress, positionOf, readAddress, withAddress } from './addresses';

/**
 * Goes through readAddress, so a test entry has the same shape as one read from storage.
 */
const address = (realname: string, is_default = false) =>
  readAddress({
    realname,
    mobile: '13800000000',
    address_name: '浙江杭州',
    address_details: '1号',
    is_default,
  });
const marks = (list: { realname: string; is_default: boolean }[]) =>
  list.map((a) => `${a.realname}${a.is_default ? '*' : ''}`);

describe('the address phone test', () => {
  // The pattern is anchored at both ends, so one stray space fails the text, and a number fails
  // before the pattern is tried.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['+8613800000000', true],
    ['008615912345678', true],
    ['12800000000', false],
    ['11800000000', false],
    ['10800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['+8613800000000 ', false],
    [' 13800000000', false],
    ['138 0000 0000', false],
    ['86 13800000000', false],
    ['+08613800000000', false],
    ['', false],
    [13800000000, false],
  ])('%j passes: %s', (text, passes) => {
    expect(isBuyPhone(text)).toBe(passes);
  });
});

describe('a form before saving', () => {
  // The name is checked before the phone, so a form with both wrong reports the name.
  it.each([
    [{ realname: '', mobile: '13800000000' }, '请填写收货人姓名'],
    [{ realname: '   ', mobile: '13800000000' }, '请填写收货人姓名'],
    [{ realname: '张'.repeat(100), mobile: '13800000000' }, '收货人姓名最多20个字'],
    [{ realname: '张三', mobile: '+8613800000000 ' }, '请输入正确的手机号码'],
    [{ realname: '张三', mobile: '' }, '请输入正确的手机号码'],
    [{ realname: '张三', mobile: '0086 13800000000' }, '请输入正确的手机号码'],
    [{ realname: '张三', mobile: '+8613800000000' }, null],
  ])('%j: %j', (form, problem) => {
    expect(addressProblem(readAddress(form))).toBe(problem);
  });
});

describe('the default-address rule', () => {
  const book = [address('甲', true), address('乙'), address('丙')];
  // Position -1 appends. Taking the mark off the only default does not pass it to another entry.
  it.each([
    ['a new default is appended and clears the old mark', address('丁', true), -1, ['甲', '乙', '丙', '丁*']],
    ['a new plain address keeps the mark', address('丁'), -1, ['甲*', '乙', '丙', '丁']],
    ['an edit made default replaces its entry alone', address('乙二', true), 1, ['甲', '乙二*', '丙']],
    ['an edit taking the mark off leaves no default', address('甲二'), 0, ['甲二', '乙', '丙']],
  ])('%s', (_n, form, at, expected) => {
    expect(marks(withAddress(book, form, at))).toEqual(expected);
    expect(marks(book), 'the stored list is not changed in place').toEqual(['甲*', '乙', '丙']);
  });

  // The empty text needs its own test in positionOf: Number('') is 0, which would name the first
  // address.
  it.each([
    [undefined, -1],
    ['', -1],
    ['1', 1],
    ['3', -1],
    ['-1', -1],
    ['1.5', -1],
    ['abc', -1],
  ])('an index %j names position %d of three', (index, at) => {
    expect(positionOf(index, book)).toBe(at);
  });

  // An unusable choice falls through to the default, and without a named default the answer is
  // null, not the first entry.
  it.each([
    ['the chosen address wins over the default', address('乙'), book, '乙'],
    [
      'without a choice, the first default',
      undefined,
      [address('甲'), address('乙', true), address('丙', true)],
      '乙',
    ],
    ['a chosen record without a name counts as none', { mobile: '1' }, book, '甲'],
    ['no choice and no default: none', null, [address('甲')], null],
    ['a default without a name is none', undefined, [address('', true)], null],
  ])('%s', (_n, chosen, list, shown) => {
    expect(orderAddress(chosen, list)?.realname ?? null).toBe(shown);
  });

  // A number becomes text, but the text 'true' does not count as a mark, and address is emptied
  // whatever was stored.
  it('reads stored junk as texts and an unset mark', () => {
    expect(readAddress({ realname: 5, mobile: null, is_default: 'true', address: 'x' })).toEqual({
      realname: '5',
      mobile: '',
      address_name: '',
      address_details: '',
      address: '',
      is_default: false,
    });
  });
});
