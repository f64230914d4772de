/*
 * Checks that each log level prints its arguments followed by the caller's file and line, and that
 * secrets are masked before parameters are logged. The console is mocked, and the expected line is
 * worked out from a stack taken beside the logging call, so edits higher up do not break the
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import logger, { error, log, redact, warn } from './log';

describe('logger', () => {
  it.each([
    ['log', log],
    ['warn', warn],
    ['error', error],
  ] as const)("%s appends the caller's file and line", (level, fn) => {
    const out = vi.spyOn(console, level).mockImplementation(() => {});
    // Entry 1 of the split stack is this very line, and + 1 points at the call below. The two must
    // stay adjacent: even a comment between them shifts the result.
    const line = Number(new Error().stack!.split('\n')[1].match(/:(\d+):\d+\)?$/)![1]) + 1;
    fn('接口url', { a: 1 });
    expect(out).toHaveBeenCalledWith('接口url', { a: 1 }, ` at src/common/log.test.ts:${line}`);
  });

  // Browsers install no stack formatter: there the location comes from the raw call sites.
  it.each([
    ['log', log],
    ['warn', warn],
    ['error', error],
  ] as const)(
    '%s finds the same line from raw call sites and leaves the stack settings as they were',
    (level, fn) => {
      const out = vi.spyOn(console, level).mockImplementation(() => {});
      const E = Error as unknown as { prepareStackTrace?: unknown; stackTraceLimit: number };
      const formatter = E.prepareStackTrace;
      const limit = E.stackTraceLimit;
      E.prepareStackTrace = undefined;
      let raw: string | undefined;
      try {
        // Taken after the formatter is cleared, so it counts lines the same way as the two calls
        // right below, which must follow it directly.
        raw = new Error().stack;
        fn('x');
        fn('y');
        expect(E.prepareStackTrace).toBeUndefined();
        expect(E.stackTraceLimit).toBe(limit);
      } finally {
        // Error is shared by the whole run, so the formatter goes back even when an expectation
        // fails.
        E.prepareStackTrace = formatter;
      }
      const line = Number(raw!.split('\n')[1].match(/:(\d+):\d+\)?$/)![1]);
      // Two calls on two lines: a location is never reused for another call site.
      expect(out.mock.calls).toEqual([
        ['x', ` at src/common/log.test.ts:${line + 1}`],
        ['y', ` at src/common/log.test.ts:${line + 2}`],
      ]);
    },
  );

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
    // The caller still needs the real token after logging, so the mask must land on the copy only.
    expect(params.token).toBe('t');
  });

  it.each([[undefined], ['a=1'], [[1, 2]]])('leaves %o as it is', (v) => {
    expect(redact(v)).toBe(v);
  });
});
