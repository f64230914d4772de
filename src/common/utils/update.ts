// Between start-up and the pages: the page UI data of the current mode, the update check, the
// rich-text look-up and the device identifier.
import { getShell } from '@/shell';
import { globalData } from '@/app-data';
import { useStore } from '@/store';
import { error, log } from '@/common/log';
import { getStorage, setStorage } from '@/common/app/storage';
import { toast } from '@/common/app/ui';
import { toLinkWeb } from '@/common/app/navigation';
import { privateRequestForm } from '@/common/api/request';
import { contentToken, requestRichTextById, type ContentRecord } from '@/common/api/content';
import { filled, type AnyRecord } from '@/common/guards';

const HOME_UI_ID = 5;
const EXAMINE_UI_ID = 8;
/** Where the build puts the local rich-text page. */
export const RICH_TEXT_PAGE = 'src/hybrid/html/richText/index.html';

/** The content record id of the page UI data: 8 in examine mode, else the version record's or 5. */
export function pageUIDataId(): number | string {
  const store = useStore();
  if (store.examineStatus) return EXAMINE_UI_ID;
  const id = store.appVersionInfo?.appShowUIId;
  return filled(id) ? id : HOME_UI_ID;
}

/** Loads the page UI data of the current mode into the store (and a stored copy). */
export function loadPageUIData(): void {
  const id = pageUIDataId();
  requestRichTextById(id, (reply) => {
    const store = useStore();
    if (Number(reply?.code) !== 200) {
      store.setAppUIShowData(getStorage('appShowUIData', true));
      return;
    }
    const content = reply.data?.content;
    if (typeof content !== 'string' || !content) return;
    let data: unknown;
    try {
      data = JSON.parse(content);
    } catch {
      log('loadPageUIData 页面UI数据不可读', id);
      return;
    }
    store.setAppUIShowData(data as AnyRecord);
    setStorage('appShowUIData', data, true);
  });
}

/** A dotted version as major, minor, patch; a missing or non-numeric part is NaN. */
function versionParts(v: unknown): [number, number, number] {
  const parts = String(v ?? '').split('.');
  const num = (p: string | undefined) => (p !== undefined && /^\s*\d+\s*$/.test(p) ? parseInt(p, 10) : NaN);
  return [num(parts[0]), num(parts[1]), num(parts[2])];
}

/** Which update the version record offers over the installed version. */
export function updateKind(installed: unknown, record: AnyRecord): 'full' | 'hot' | 'none' {
  if (!record || !filled(record.version)) return 'none';
  const [aMajor, aMinor, aPatch] = versionParts(installed);
  const [bMajor, bMinor, bPatch] = versionParts(record.version);
  // NaN compares false everywhere, so a missing part never counts as lower.
  if (aMajor < bMajor || (aMajor === bMajor && aMinor < bMinor)) return 'full';
  if (filled(record.wgtUrl) && aMajor === bMajor && aMinor === bMinor && aPatch < bPatch) return 'hot';
  return 'none';
}

/** Offers a full update, or downloads and installs a hot update and restarts; once per launch. */
export function cheakAppVersionUpdate(): void {
  if (globalData.cheakAppVersionUpdateStatus) return;
  const shell = getShell();
  const record = useStore().appVersionInfo ?? {};
  const installed = shell.device.installedVersion().version;
  const kind = updateKind(installed, record);
  if (kind === 'full') {
    shell.ui
      .showModal({ title: '检测到应用更新', content: '检测到应用更新是否更新', showCancel: true })
      .then((res) => {
        if (!res.confirm) return;
        globalData.cheakAppVersionUpdateStatus = true;
        return shell.device.openURL(String(record.pkgUrl ?? ''));
      })
      .catch((e) => error('cheakAppVersionUpdate 打开安装包失败', e));
  } else if (kind === 'hot') {
    hotUpdate(String(record.wgtUrl));
  }
}

async function hotUpdate(wgtUrl: string): Promise<void> {
  const shell = getShell();
  let file: { statusCode: number; tempFilePath: string };
  try {
    file = await shell.files.download(wgtUrl);
  } catch (e) {
    log('热更新下载失败', e);
    return;
  }
  if (file.statusCode !== 200) return;
  try {
    await shell.device.install(file.tempFilePath);
  } catch (e) {
    error('热更新安装失败', e);
    return;
  }
  toast('检查到更新，正在重启，请稍候！！！');
  shell.timers.setTimeout(() => {
    shell.ui.hideToast();
    shell.device.restart();
  }, 500);
}

/**
 * Looks a content record up by type and title: the id (opening it in the rich-text page when
 * asked), or the whole list without a title. Nothing is delivered when nothing matches.
 */
export function searchRichTextId(type: string, title?: string, open?: boolean): Promise<any> {
  return new Promise((resolve) => {
    privateRequestForm('app/content/findByType', { type, token: contentToken() }, (reply) => {
      const list = reply?.data;
      if (Number(reply?.code) !== 200 || !Array.isArray(list) || !list.length) return;
      if (!filled(title)) {
        resolve(list);
        return;
      }
      const record = (list as ContentRecord[]).find((r) => r && r.title === title);
      if (!record) return;
      if (open)
        toLinkWeb(getShell().device.origin().replace(/\/$/, '') + '/' + RICH_TEXT_PAGE + '?id=' + record.id);
      resolve(record.id);
    });
  });
}

/** The device's advertising identifier (iOS) or first IMEI (Android), remembered once known. */
export function loadSystemHardWare(): string {
  const stored = getStorage('systemHardWareIdfa');
  if (typeof stored === 'string' && stored) return stored;
  const info = globalData.systemInfo ?? {};
  const hardware = (info.hardware ?? {}) as AnyRecord;
  let id: string;
  if (info.platform !== 'android') {
    id = hardware.idfa ? String(hardware.idfa) : '';
  } else {
    const imei = hardware.imei ? String(hardware.imei).split(',')[0] : '';
    // Without an IMEI there is no identifier; the caller keeps an empty device id.
    if (!imei) return '';
    id = imei;
  }
  setStorage('systemHardWareIdfa', id);
  return id;
}
