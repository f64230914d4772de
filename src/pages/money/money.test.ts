/*
 * Checks in tables how withdrawal entries are parsed, how a balance is worked out and worded, and
 * how history rows show their amount and state. Rows go through the record readers first, so those
 * cases cover reader and formatter together. No page or shell is needed.
 */
import { describe, expect, it } from 'vitest';
import { readCashHistory, readWithdraw } from '@/common/records';
import {
  balanceAfter,
  cashAmount,
  drawAmount,
  drawState,
  hasBalance,
  withdrawAmount,
  withdrawPlaceholder,
} from './money';

describe('the withdrawal amount', () => {
  // "1e400" is too large for a double and becomes Infinity, so it is refused, while "1e9" passes.
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['12abc', null],
    ['Infinity', null],
    ['1e400', null],
    ['15', 15],
    [' 20.5 ', 20.5],
    ['.5', 0.5],
    ['1e9', 1e9],
    [undefined, null],
  ])('%j gives %j', (entry, amount) => {
    expect(withdrawAmount(entry)).toBe(amount);
  });
});

describe('the balance around a withdrawal', () => {
  // In binary, 0.3 - 0.1 is slightly below 0.2; two decimals bring it back to "0.20".
  it.each([
    ['100.5', 20, '80.50'],
    [866.4, 860, '6.40'],
    ['0.3', 0.1, '0.20'],
    ['', 20, null],
    [undefined, 20, null],
    ['abc', 20, null],
  ])('%j less %d is %j', (earning, amount, after) => {
    expect(balanceAfter(earning, amount)).toBe(after);
  });

  it.each([
    [0, '请输入提现金额，当前可提现0.00元'],
    ['100.5', '请输入提现金额，当前可提现100.50元'],
    [undefined, '请输入提现金额'],
    ['abc', '请输入提现金额'],
  ])('a balance of %j gives the placeholder %j', (earning, text) => {
    expect(withdrawPlaceholder(earning)).toBe(text);
  });

  // Only the number 0 counts as no value; the texts "0" and "0.00" do count.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    ['0.00', true],
    [12.5, true],
  ])('a balance of %j holds a value: %s', (earning, held) => {
    expect(hasBalance(earning)).toBe(held);
  });
});

describe('history amounts and states', () => {
  it.each([
    ['3.50', '+3.50'],
    [0, '0'],
    ['-3.50', '-3.50'],
    ['abc', '0'],
  ])('an earnings entry of %j shows %j', (money, shown) => {
    expect(cashAmount(readCashHistory({ money }))).toBe(shown);
  });

  // Status "x" matches no known state, so it gets the minus sign and shows the remark.
  it.each([
    [0, '-20.00', '审核中'],
    [1, '-20.00', '提现成功'],
    [2, '+20.00', '已退回'],
    [-1, '+20.00', '已退回'],
    ['x', '-20.00', '已退回'],
  ])('a withdrawal of status %j shows %j and %j', (status, amount, state) => {
    const row = readWithdraw({ money: '20.00', status, remark: '已退回' });
    expect([drawAmount(row), drawState(row)]).toEqual([amount, state]);
  });
});
