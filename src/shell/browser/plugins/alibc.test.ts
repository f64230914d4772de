/*
 * Checks the simulated Taobao SDK from the outside: what its callbacks receive and what it writes
 * to the effect log. Plugin calls look up the current shell, so a test shell is installed before
 * every case. Answers arrive later, so cases advance the shell's clock or flush before they look
 * at the collected results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import type { AlibcPlugin, AlibcResult } from '@/common/app/taobao';
import { deviceSetting } from '../state';
import {
  ALIBC_INIT_MS,
  ALIBC_PLUGIN,
  TAOBAO_INSTALLED_SETTING,
  createAlibcPlugin,
  installAlibcPlugin,
} from './alibc';

let t: TestShell;
beforeEach(() => {
  t = createTestShell();
  // Must come before any plugin call: the plugin reaches timers and effects through getShell(),
  // which throws while no shell is set.
  setShell(t);
});

const answer = () => {
  const got: AlibcResult[] = [];
  return { got, cb: (r: AlibcResult) => void got.push(r) };
};

describe('the stand-in Taobao SDK', () => {
  it('registers by name with an "installed" switch that starts on', () => {
    installAlibcPlugin();
    expect(t.plugins.get(ALIBC_PLUGIN)).toBeTruthy();
    expect(deviceSetting(TAOBAO_INSTALLED_SETTING)).toBe(true);
  });

  it('gets ready after its start-up time', () => {
    const sdk = createAlibcPlugin();
    const a = answer();
    sdk.init(a.cb);
    // One millisecond short, 299 of 300, must still give no answer; the next one completes the
    // wait.
    t.clock.advance(ALIBC_INIT_MS - 1);
    expect(a.got).toEqual([]);
    t.clock.advance(1);
    expect(a.got).toEqual([{ status: true }]);
  });

  it('shows an opened link in the device panel and opens nothing for an empty one', () => {
    const sdk = createAlibcPlugin();
    const a = answer();
    sdk.openurl({ url: 'https://s.click.taobao.com/t?e=9', nativeFailedMode: 'h5' }, a.cb);
    sdk.openurl({ url: '', nativeFailedMode: 'h5' }, a.cb);
    // Both answers sit in zero-delay timers, so advancing by 0 delivers them in call order.
    t.clock.advance(0);
    expect(t.log.filter((e) => e.kind === 'open-url').map((e) => e.detail)).toEqual([
      '手机淘宝 https://s.click.taobao.com/t?e=9',
    ]);
    expect(a.got.map((r) => r.status)).toEqual([true, false]);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'authorisation granted %s gives an access token %s, and never shows the state',
    async (granted, hasToken) => {
      const sdk: AlibcPlugin = createAlibcPlugin({ askGrant: () => Promise.resolve(granted) });
      const a = answer();
      sdk.getpublisher(
        { url: 'https://oauth.taobao.com/authorize?client_id=1&state=secret-token&view=web' },
        a.cb,
      );
      // This answer follows the askGrant promise, not a timer, so promises are flushed here.
      await t.flush();
      expect(!!a.got[0]?.data?.access_token).toBe(hasToken);
      const shown = t.log.map((e) => e.detail).join('\n');
      // Masking stops at the next "&", so view=web survives.
      expect(shown).toContain('state=***&view=web');
      expect(shown).not.toContain('secret-token');
    },
  );
});
