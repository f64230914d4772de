import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setShell } from '@/shell';
import type { PageDef } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { globalData } from '@/app-data';
import { DEFAULT_COLORS, useStore } from '@/store';
import { privateRequestForm } from '@/common/api/request';
import {
  cheakAppVersionUpdate,
  loadPageUIData,
  loadSystemHardWare,
  searchRichTextId,
  updateKind,
} from './update';

vi.mock('@/common/api/request', () => ({ privateRequestForm: vi.fn() }));

type Reply = Record<string, unknown>;
let t: TestShell;
let reply: ((path: string, param: Record<string, unknown>) => Reply | undefined) | undefined;
let sent: { path: string; param: Record<string, unknown> }[];

beforeEach(() => {
  vi.clearAllMocks();
  const registry = new Map<string, PageDef>([
    ['pages/webview/webview', { path: 'pages/webview/webview', title: '' }],
  ]);
  t = createTestShell({ registry });
  setShell(t);
  setActivePinia(createPinia());
  for (const key of ['cheakAppVersionUpdateStatus', 'systemInfo']) delete globalData[key];
  sent = [];
  reply = undefined;
  vi.mocked(privateRequestForm).mockImplementation((path, param = {}, success) => {
    sent.push({ path, param });
    const r = reply?.(path, param);
    if (r && typeof success === 'function') success(r);
    return new Promise(() => {});
  });
});

const uiData = (color: string) => ({ home: [{ components: 'notice' }], theme: { systemColor: color } });

describe('loadPageUIData', () => {
  it.each([
    ['examine mode, whatever the record says', true, { appShowUIId: 12 }, 8],
    ['the version record id', false, { appShowUIId: 12 }, 12],
    ['5 without one', false, {}, 5],
  ])('asks for %s', (_name, examine, version, id) => {
    const store = useStore();
    store.examineStatus = examine;
    store.setVersionInfo(version);
    loadPageUIData();
    expect(sent).toEqual([{ path: 'app/content/getById', param: { id, token: '0' } }]);
  });

  it('commits and stores the record with its theme, and keeps it on an empty content', () => {
    const store = useStore();
    reply = () => ({ code: 200, data: { id: 5, content: JSON.stringify(uiData('#123456')) } });
    loadPageUIData();
    expect(store.appUIShowData).toEqual(uiData('#123456'));
    expect(store.systemSetColor.systemColor).toBe('#123456');
    expect(t.store.get('global_appShowUIData')).toEqual(uiData('#123456'));
    reply = () => ({ code: 200, data: { id: 5, content: '' } });
    loadPageUIData();
    reply = () => ({ code: 200, data: { id: 5, content: '{no json' } });
    loadPageUIData();
    expect(store.appUIShowData).toEqual(uiData('#123456'));
  });

  it('shows the stored copy again on a failure code, and changes nothing without a reply', () => {
    const store = useStore();
    t.store.set('global_appShowUIData', uiData('#abcdef'));
    loadPageUIData();
    expect(store.systemSetColor).toEqual(DEFAULT_COLORS);
    reply = () => ({ code: 500, msg: '失败' });
    loadPageUIData();
    expect(store.appUIShowData).toEqual(uiData('#abcdef'));
    expect(store.systemSetColor.systemColor).toBe('#abcdef');
  });
});

describe('cheakAppVersionUpdate', () => {
  it.each([
    ['1.0.7', { version: '1.1.0' }, 'full'],
    ['1.0.7', { version: '2.0.0' }, 'full'],
    ['1.0.7', { version: '1.0.10', wgtUrl: 'w' }, 'hot'],
    ['1.0.7', { version: '1.0.10' }, 'none'],
    ['2.0.0', { version: '1.9.9', wgtUrl: 'w' }, 'none'],
    ['1.0.7', { version: '1.0.7', wgtUrl: 'w' }, 'none'],
    ['1.0', { version: '1.0.3', wgtUrl: 'w' }, 'none'],
    ['1.0.7', {}, 'none'],
  ])('installed %s and record %j: %s', (installed, record, want) => {
    expect(updateKind(installed, record)).toBe(want);
  });

  it('offers the full update and, confirmed, opens the package outside the app once per process', async () => {
    useStore().setVersionInfo({ version: '1.1.0', pkgUrl: 'https://d.test/kivora.apk' });
    t.modalAnswers = [false];
    cheakAppVersionUpdate();
    await t.flush();
    expect(t.modals[0]).toMatchObject({
      title: '检测到应用更新',
      content: '检测到应用更新是否更新',
      showCancel: true,
    });
    expect(t.openedUrls).toEqual([]);
    cheakAppVersionUpdate();
    await t.flush();
    expect(t.openedUrls).toEqual(['https://d.test/kivora.apk']);
    expect(globalData.cheakAppVersionUpdateStatus).toBe(true);
    cheakAppVersionUpdate();
    await t.flush();
    expect(t.modals).toHaveLength(2);
  });

  it('downloads and installs a hot update, then says so and restarts 500 ms later', async () => {
    useStore().setVersionInfo({ version: '1.0.10', wgtUrl: 'https://d.test/kivora.wgt' });
    t.respond = () => ({ statusCode: 200, data: 'PK' });
    cheakAppVersionUpdate();
    await t.flush();
    t.clock.advance(0);
    const kinds = () => t.log.map((e) => `${e.kind} ${e.detail}`);
    expect(kinds()).toContain('install _doc/tmp/download-1.wgt');
    expect(t.toasts).toEqual(['检查到更新，正在重启，请稍候！！！']);
    expect(kinds()).not.toContain('device restart');
    t.clock.advance(500);
    expect(t.toastShown).toBeNull();
    expect(kinds()).toContain('device restart');
  });

  it.each([
    ['another status', () => ({ statusCode: 404, data: '' }), undefined],
    ['a failed download', () => 'network-error' as const, undefined],
    [
      'a failed install',
      () => ({ statusCode: 200, data: 'PK' }),
      () => Promise.reject({ errMsg: 'install:fail' }),
    ],
  ])('shows nothing and stays after %s', async (_name, respond, install) => {
    useStore().setVersionInfo({ version: '1.0.10', wgtUrl: 'https://d.test/kivora.wgt' });
    t.respond = respond;
    if (install) t.device.install = install;
    cheakAppVersionUpdate();
    await t.flush();
    t.clock.advance(1000);
    expect(t.toasts).toEqual([]);
    expect(t.log.some((e) => e.detail === 'restart')).toBe(false);
  });
});

describe('searchRichTextId', () => {
  const rules = {
    code: 200,
    data: [
      { id: 3, title: '用户协议' },
      { id: 4, title: '隐私政策' },
      { id: 9, title: '用户协议' },
    ],
  };

  it('gives the first id of the title and opens it in the rich-text page when asked', async () => {
    reply = () => rules;
    await expect(searchRichTextId('rules', '用户协议')).resolves.toBe(3);
    expect(t.opened).toEqual([]);
    await expect(searchRichTextId('rules', '隐私政策', true)).resolves.toBe(4);
    await t.flush();
    const url = decodeURIComponent(t.opened[0].url.split('?url=')[1]);
    expect(url).toBe('http://kivora.test/src/hybrid/html/richText/index.html?id=4');
    expect(sent[0]).toEqual({ path: 'app/content/findByType', param: { type: 'rules', token: '0' } });
  });

  it('gives the whole list without a title', async () => {
    reply = () => rules;
    await expect(searchRichTextId('rules')).resolves.toEqual(rules.data);
  });

  it.each([
    ['a title nobody has', rules],
    ['an empty list', { code: 200, data: [] }],
    ['a failure code', { code: 500, data: rules.data }],
  ])('delivers nothing and opens nothing for %s', async (_name, r) => {
    reply = () => r;
    const done = vi.fn();
    searchRichTextId('rules', '签到规则', true).then(done);
    await t.flush();
    expect(done).not.toHaveBeenCalled();
    expect(t.opened).toEqual([]);
  });
});

describe('loadSystemHardWare', () => {
  it.each([
    [
      'Android: the first IMEI',
      { platform: 'android', hardware: { imei: '860001,860002' } },
      '860001',
      '860001',
    ],
    ['iOS with tracking on: the IDFA', { platform: 'ios', hardware: { idfa: 'AAAA-1' } }, 'AAAA-1', 'AAAA-1'],
    ['iOS with tracking off: empty, stored', { platform: 'ios', hardware: {} }, '', ''],
    ['Android without IMEI: empty, not stored', { platform: 'android' }, '', undefined],
  ])('%s', (_name, info, want, stored) => {
    globalData.systemInfo = info;
    expect(loadSystemHardWare()).toBe(want);
    expect(t.store.get('global_systemHardWareIdfa')).toBe(stored);
  });

  it('returns a remembered identifier', () => {
    t.store.set('global_systemHardWareIdfa', 'KEEP');
    globalData.systemInfo = { platform: 'android', hardware: { imei: '1' } };
    expect(loadSystemHardWare()).toBe('KEEP');
  });
});
