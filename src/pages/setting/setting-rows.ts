// The settings page's rows in their order, and the storage size text.
import { getSize } from '@/common/utils/utils';

export type SettingKey =
  | 'avatar'
  | 'nickname'
  | 'userId'
  | 'phone'
  | 'taobao'
  | 'wechat'
  | 'alipay'
  | 'password'
  | 'agreement'
  | 'privacy'
  | 'feedback'
  | 'cache';

export interface SettingRow {
  key: SettingKey;
  label: string;
  /** Rows a store reviewer must not see. */
  hiddenInExamine?: boolean;
  /** Starts a new group of rows. */
  group?: boolean;
}

const ROWS: readonly SettingRow[] = [
  { key: 'avatar', label: '头像', group: true },
  { key: 'nickname', label: '昵称' },
  { key: 'userId', label: '用户ID' },
  { key: 'phone', label: '绑定手机', group: true },
  { key: 'taobao', label: '绑定淘宝授权' },
  { key: 'wechat', label: '绑定微信', hiddenInExamine: true },
  { key: 'alipay', label: '绑定支付宝', hiddenInExamine: true },
  { key: 'password', label: '修改登录密码' },
  { key: 'agreement', label: '用户协议', group: true },
  { key: 'privacy', label: '隐私政策' },
  { key: 'feedback', label: '意见反馈' },
  { key: 'cache', label: '缓存', group: true },
];

/** The rows shown, in order, with or without examine mode. */
export function settingRows(examine: boolean): SettingRow[] {
  return ROWS.filter((row) => !(examine && row.hiddenInExamine));
}

/** The storage size text: "0", then B, KB and MB (thresholds by 1000, units by 1024); nothing from 1e9 bytes. */
export function cacheSizeText(bytes: number): string {
  if (!(bytes > 0)) return '0';
  return bytes < 1000 ** 3 ? getSize(bytes) : '';
}
