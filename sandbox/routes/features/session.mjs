// Start-up and session paths: the version record, the levels, the commission settings and the
// short-link prefixes of the public data host.
import { BUY_MODELS, LEVELS, MONEY_MODELS, versionConfig } from '../../data/session.mjs';
import { ok } from '../../lib/reply.mjs';

const copy = (value) => structuredClone(value);

export const api = {
  // Other types are not configured here: an empty success.
  'app/config/getByType': ({ params }) => ok(params.type === 'version' ? versionConfig() : null),
  'app/level/findLevel': () => ok(copy(LEVELS)),
  'app/buyModel/findBuyModels': () => ok(copy(BUY_MODELS)),
  'app/moneyModel/findMoneyModels': () => ok(copy(MONEY_MODELS)),
};

export const pub = {
  // The Taobao-password landing prefixes: the API host's landing page, as JSON text.
  'tolvarenku/app/config/getByType': ({ params, origin }) => {
    if (params.type !== 'shortUrl') return ok(null);
    const landing = `${origin}/api/taoLink/taoLink.html?code=`;
    return ok({ type: 'shortUrl', param: JSON.stringify([landing, landing]) });
  },
};
