// The money-saving guide's platform tabs and the section each of them names.
import { isHidePddDataShow } from '@/common/utils/utils';

const TABS = ['淘宝', '微信', '京东', '拼多多'];

/** The platform tabs, without "拼多多" while the configuration hides Pinduoduo. */
export function guideTabs(): string[] {
  return isHidePddDataShow() ? TABS.filter((t) => t !== '拼多多') : [...TABS];
}
