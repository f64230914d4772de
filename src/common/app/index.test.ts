import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import app, { ranks, setRanks, toPage } from './index';

const saved = { ...settings };
afterEach(() => Object.assign(settings, saved));

describe('app services object', () => {
  it('reads the host bases from the settings in force when used', () => {
    settings.apiBase = 'https://api.example.test/';
    settings.imageUrl = 'https://img.example.test/web/static';
    expect([app.appWebUrl, app.imageUrl, app.selfName, app.version]).toEqual([
      'https://api.example.test/',
      'https://img.example.test/web/static',
      'Kivora',
      '1.0.7',
    ]);
  });

  it('shares its functions and the ranks map with the named exports', () => {
    expect(app.toPage).toBe(toPage);
    setRanks([{ level: 1, name: 'VIP', first: 40, num: 0 }]);
    setRanks([{ level: 2, name: 'SVIP', first: 60, num: 10 }]);
    expect(app.ranks).toBe(ranks);
    expect(Object.keys(app.ranks)).toEqual(['2']);
  });
});
