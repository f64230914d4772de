// Seeded records of start-up and the session: the version record per platform, the member levels
// and the commission settings.

const versionRecord = (platform) => ({
  version: '1.0.7',
  pkgUrl: `/img/web/static/app/kivora-1.0.7.${platform === 'android' ? 'apk' : 'ipa'}`,
  // Differs from the installed 1.0.7, so examine mode goes off by default.
  examineVersion: '1.0.8',
  appShowUIId: 5,
});

/** The `data` of app/config/getByType with type "version": the record as JSON text in `param`. */
export function versionConfig() {
  return {
    type: 'version',
    param: JSON.stringify({ android: versionRecord('android'), ios: versionRecord('ios') }),
  };
}

/** All levels in ascending order: name, commission share in percent, fans needed. */
export const LEVELS = [
  { level: 0, name: '普通会员', first: 40, num: 0 },
  { level: 1, name: 'VIP', first: 50, num: 10 },
  { level: 2, name: 'SVIP', first: 60, num: 50 },
  { level: 3, name: '合伙人', first: 70, num: 200 },
];

/** First-buy models: a fixed amount in yuan and a multiplier. */
export const BUY_MODELS = { money: 0.5, rate: 1.2 };

/** Commission sections by base commission in yuan (start inclusive, end exclusive). */
export const MONEY_MODELS = {
  list: [
    { start: 0, end: 1, rate: 1 },
    { start: 1, end: 10, rate: 0.9 },
    { start: 10, end: 100000, rate: 0.8 },
  ],
};
