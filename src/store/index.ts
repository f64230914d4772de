// The one observable state of the app. Only the actions change it; pages re-render on change.
import { defineStore } from 'pinia';
import { getApp, globalData } from '@/app-data';
import { error } from '@/common/log';
import { isRecord, filled, type AnyRecord } from '@/common/guards';

/** The signed-in user as the API sends it; empty while nobody is signed in. */
export interface UserRecord {
  id?: number;
  phone?: string;
  level?: number;
  /** Commission model: 0 and 1 are the first-buy models, 2 none (may arrive as text). */
  buy?: number | string;
  inviteCode?: string;
  myInviteCode?: string;
  nickname?: string;
  headportrait?: string;
  tbpid?: string;
  specialId?: string;
  wxunionid?: string;
  shortUrl?: string;
  [key: string]: unknown;
}

/** One member level of the level list. */
export interface LevelRecord {
  level: number;
  name: string;
  /** The level's share of the commission, in percent. */
  first: number;
  /** Fans needed for the level. */
  num: number;
  [key: string]: unknown;
}

/** The user's level with the next one (`upgrade`, empty at the top level). */
export interface RankRecord extends Partial<LevelRecord> {
  upgrade?: Partial<LevelRecord>;
}

export interface CommissionSection {
  start?: number;
  end?: number;
  rate?: number;
  [key: string]: unknown;
}

/** The commission settings the commission rule reads. */
export interface CommissionSettings {
  firstBuy: { money?: number; rate?: number; [key: string]: unknown };
  section: CommissionSection[];
}

/** The theme colours; a theme from the UI data may add keys of its own. */
export interface SystemColors {
  logoColor: string;
  systemColor: string;
  systemBgColor: string;
  linearGradientColor1: string;
  linearGradientColor2: string;
  goodsBtnFontColor: string;
  linearGradient: string;
  [key: string]: string;
}

export const DEFAULT_COLORS: Readonly<SystemColors> = Object.freeze({
  logoColor: '#E64D89',
  systemColor: '#fa436a',
  systemBgColor: '#fa436a',
  linearGradientColor1: '#F9456C',
  linearGradientColor2: '#FA587C',
  goodsBtnFontColor: '#FA587C',
  linearGradient: 'background-image:linear-gradient(to right,#F9456C, #FA587C)',
});

// The held login callback lives beside the store, not in its state: it is a function, not data.
const loginCallbacks = new WeakMap<object, () => void>();

export const useStore = defineStore('main', {
  state: () => ({
    show_login: false,
    userInfo: {} as UserRecord,
    rank: { name: 'SVIP', first: 60, upgrade: {} } as RankRecord,
    user_commission_rate: 0.6,
    user_upgrade_rate: 0.9,
    aliInit: false,
    profitInfo: {} as AnyRecord,
    goodsOpenPopupData: {} as AnyRecord,
    examineStatus: true,
    appVersionInfo: {} as AnyRecord,
    appUIShowData: {} as AnyRecord,
    userFirstBuy: true,
    signCodeOpenPopupData: {} as AnyRecord,
    systemSetColor: { ...DEFAULT_COLORS } as SystemColors,
    appCommissionSetRate: { firstBuy: {}, section: [{}] } as CommissionSettings,
  }),

  getters: {
    /** The user's custom invite code, else the user's invite code, else the configured default. */
    inviteCode(state): string {
      const user = state.userInfo;
      for (const v of [user.myInviteCode, user.inviteCode, globalData.config?.wechat?.invite]) {
        if (filled(v)) return String(v);
      }
      return '';
    },
  },

  actions: {
    setAppCommissionSetRate(settings: CommissionSettings) {
      this.appCommissionSetRate = settings;
    },
    setuserFirstBuy(flag: boolean) {
      this.userFirstBuy = flag;
    },
    /** Replaces the page UI data; its `theme` overlays the current colours (overlays accumulate). */
    setAppUIShowData(data: AnyRecord | string) {
      this.appUIShowData = data as AnyRecord;
      if (isRecord(data) && isRecord(data.theme)) {
        this.systemSetColor = { ...this.systemSetColor, ...data.theme };
      }
    },
    setAliInit(flag: boolean) {
      this.aliInit = flag;
    },
    setGoodsPopupData(data: AnyRecord) {
      this.goodsOpenPopupData = data;
    },
    setSignCodeOpenPopupData(data: AnyRecord) {
      this.signCodeOpenPopupData = data;
    },
    /** Sets examine mode and reloads the page UI data through the application instance. */
    setExamineStatus(flag: boolean) {
      this.examineStatus = flag;
      const load = getApp()?.$utils?.loadPageUIData;
      if (typeof load !== 'function') {
        error('setExamineStatus: 应用实例未就绪，未加载页面UI数据');
        return;
      }
      try {
        const done = load() as Promise<unknown> | undefined;
        if (done && typeof done.catch === 'function') done.catch((e) => error('loadPageUIData', e));
      } catch (e) {
        error('loadPageUIData', e);
      }
    },
    setprofit(info: AnyRecord) {
      this.profitInfo = info;
    },
    /** Replaces the version record; nothing leaves an empty record, so readers never meet undefined. */
    setVersionInfo(info?: AnyRecord | null) {
      this.appVersionInfo = info ?? {};
    },
    /** Stores a shallow copy of the user; `buy` 2 (number or text) turns off the first-buy flag. */
    updateUserInfo(user: UserRecord) {
      const record = isRecord(user) ? user : {};
      this.userFirstBuy = !(record.buy === 2 || record.buy === '2');
      this.userInfo = { ...record };
    },
    /** Replaces the level record and derives the commission and upgrade rates from it. */
    updateUserRate(rank: RankRecord) {
      if (!isRecord(rank)) return;
      this.rank = rank;
      this.user_commission_rate = Number(rank.first) / 100;
      const next = rank.upgrade;
      // An empty `upgrade` marks the top level: there is nothing to upgrade to.
      this.user_upgrade_rate = isRecord(next) && filled(next.first) ? Number(next.first) / 100 : 1;
    },
    /** false hides the login flag and resumes a held callback for a signed-in user; else shows it. */
    toggleLogin(value: unknown) {
      if (value === false) {
        this.show_login = false;
        const held = loginCallbacks.get(this);
        if (filled(this.userInfo.id) && held) {
          try {
            held();
          } catch (e) {
            error('toggleLogin callback', e);
          }
        }
        return;
      }
      this.show_login = true;
      if (typeof value === 'function') loginCallbacks.set(this, value as () => void);
    },
  },
});

export type MainStore = ReturnType<typeof useStore>;
