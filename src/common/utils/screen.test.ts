import { beforeEach, describe, expect, it } from 'vitest';
import { setShell } from '@/shell';
import { createTestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { isIOS, modelType, rpxToPx } from './screen';

beforeEach(() => {
  setShell(createTestShell());
});

describe('rpxToPx', () => {
  it.each([
    [750, 375, 375],
    [24, 375, 12],
    [160, 414, 88.32],
    [100, undefined, 100 * (375 / 750)],
    [100, 0, 50],
    [100, NaN, 50],
  ])('%s rpx at width %s is %s px', (rpx, width, want) => {
    expect(rpxToPx(rpx, width)).toBeCloseTo(want, 10);
  });
});

describe('device kind', () => {
  it.each([
    [{ model: 'iPad', platform: 'ios' }, 'pad', true],
    [{ model: 'iPhone 12', platform: 'ios' }, 'ios', true],
    [{ model: 'Pixel', platform: 'android' }, 'android', false],
    [{}, '', false],
  ])('%o is "%s"', (info, want, ios) => {
    expect(modelType(info)).toBe(want);
    expect(isIOS(info)).toBe(ios);
  });

  it('reads the system information kept at launch', () => {
    const saved = globalData.systemInfo;
    globalData.systemInfo = { model: 'iPad', platform: 'ios' };
    try {
      expect(modelType()).toBe('pad');
    } finally {
      globalData.systemInfo = saved;
    }
  });
});
