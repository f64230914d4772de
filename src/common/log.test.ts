import { describe, expect, it, vi } from 'vitest';
import logger, { error, log, redact, warn } from './log';

describe('logger', () => {
  it.each([
    ['log', log],
    ['warn', warn],
    ['error', error],
  ] as const)("%s appends the caller's file and line", (level, fn) => {
    const out = vi.spyOn(console, level).mockImplementation(() => {});
    const line = Number(new Error().stack!.split('\n')[1].match(/:(\d+):\d+\)?$/)![1]) + 1;
    fn('接口url', { a: 1 });
    expect(out).toHaveBeenCalledWith('接口url', { a: 1 }, ` at src/common/log.test.ts:${line}`);
  });

  it('is also one default object', () => {
    expect(logger).toEqual({ log, warn, error });
  });
});

describe('redact', () => {
  it('hides secret values in a shallow copy', () => {
    const params = { token: 't', password: 'p', code: '1234', newCode: '5', smsCode: '6', phone: '138' };
    expect(redact(params)).toEqual({
      token: '***',
      password: '***',
      code: '***',
      newCode: '***',
      smsCode: '***',
      phone: '138',
    });
    expect(params.token).toBe('t');
  });

  it.each([[undefined], ['a=1'], [[1, 2]]])('leaves %o as it is', (v) => {
    expect(redact(v)).toBe(v);
  });
});
