/*
 * Checks the team page's pure helpers, without mounting a page or sending a request. The first
 * group runs the filters through `goodsRequest`, so it sees the parameters as they would be sent,
 * page number included. The others cover the level entries, the phone and date texts, and the
 * figures and wording of the level tasks, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { goodsRequest } from '@/common/paging';
import {
  dayText,
  initialFilters,
  levelEntries,
  maskPhone,
  popupLines,
  promotionLine,
  rewardRate,
  taskProgress,
  taskRows,
  teamFilterParams,
  type TeamFilters,
} from './team';

describe('the member list request', () => {
  // Starts from a fresh initial state each time, so a row lists only the filters it changes.
  const params = (change: Partial<TeamFilters>, page = 1) =>
    goodsRequest('app/team/findMembers', page, teamFilterParams({ ...initialFilters(), ...change })).params;

  // Level 0 is a real level and must be sent as 0, while the empty string means no level filter; a
  // truthiness test would confuse the two. The keyword with "&#" stays unescaped at this stage.
  it.each([
    ['the first state', {}, 1, { memberLevel: '', login: 0, sort: 0, dist: 1, keywords: '', pageNo: 1 }],
    [
      'team fans, page 3',
      { dist: 2 },
      3,
      { memberLevel: '', login: 0, sort: 0, dist: 2, keywords: '', pageNo: 3 },
    ],
    ['level 0', { level: 0 }, 1, { memberLevel: 0, login: 0, sort: 0, dist: 1, keywords: '', pageNo: 1 }],
    [
      'every filter',
      { level: 2, login: 4, timeOrder: true, keyword: '王 &#' },
      2,
      { memberLevel: 2, login: 4, sort: 1, dist: 1, keywords: '王 &#', pageNo: 2 },
    ],
  ])('%s names all six parameters', (_case, change, page, expected) => {
    expect(params(change, page)).toEqual(expected);
  });

  it('sends no page size', () => {
    expect(Object.keys(params({}))).not.toContain('pageSize');
  });
});

describe('the level entries', () => {
  // "全部" carries the empty string, the same value the request uses for no level filter.
  it('lists the levels in rising number, then 全部; an empty map gives 全部 alone', () => {
    const ranks = {
      2: { level: 2, name: 'SVIP' },
      0: { level: 0, name: '普通会员' },
      1: { level: 1, name: 'VIP' },
    };
    expect(levelEntries(ranks).map((e) => [e.name, e.value])).toEqual([
      ['普通会员', 0],
      ['VIP', 1],
      ['SVIP', 2],
      ['全部', ''],
    ]);
    expect(levelEntries({})).toEqual([{ name: '全部', value: '' }]);
  });
});

describe('member texts', () => {
  // Missing digits are left out rather than padded: five digits keep the first three and the
  // stars, and an empty phone gives the stars alone.
  it.each([
    ['13812345678', '138****5678'],
    ['13812', '138****'],
    ['', '****'],
  ])('the phone %j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  // The month in the `Date` constructor counts from 0, so 2 is March. Unreadable times give an
  // empty text.
  it.each([
    [new Date(2021, 2, 5, 10).getTime(), '2021年3月5日'],
    ['2021-12-25 08:00:00', '2021年12月25日'],
    ['', ''],
    ['not a date', ''],
  ])('the time %j shows as %j', (time, shown) => {
    expect(dayText(time)).toBe(shown);
  });
});

describe('the rights figures', () => {
  // The result is a whole percentage from 0 to 100: 2 of 3 is cut to 66, 12 of 10 stops at 100,
  // and a target of 0 or none gives 0 instead of a division by zero.
  it.each([
    [7, 10, 70],
    [12, 10, 100],
    [-3, 10, 0],
    [undefined, 10, 0],
    [2, 3, 66],
    [5, 0, 0],
    [5, undefined, 0],
  ])('%j done of %j fills %j', (done, target, fill) => {
    expect(taskProgress(done, target)).toBe(fill);
  });

  // The rate is share over base in percent: 50 / 40 = 1.25, shown as "125.00". A base that is
  // zero, missing or not a number gives "0.00".
  it.each([
    [50, 40, '125.00'],
    [60, 0, '0.00'],
    [60, undefined, '0.00'],
    [60, 'x', '0.00'],
  ])('a share of %j over a base of %j rewards %j', (share, base, rate) => {
    expect(rewardRate(share, base)).toBe(rate);
  });

  // A target of 0 counts as not set, so `orderNum` 0 still reads 50 orders, while `inviteNum` 12
  // replaces the default 30. At level 0 the commission has no default and its place stays blank.
  it.each([
    [0, {}, '自购5笔订单或邀请5个有效用户或月佣金达到元'],
    [1, { commission: 300 }, '月总订单50笔或邀请30个有效用户或月佣金达到300元'],
    [1, { orderNum: 0, inviteNum: 12, commission: 300 }, '月总订单50笔或邀请12个有效用户或月佣金达到300元'],
    [2, {}, '月总订单100笔或邀请50个有效用户或月佣金达到500元'],
    [3, { orderNum: 9 }, ''],
  ])('at level %j the task %j reads %j', (level, c, line) => {
    expect(promotionLine(level, c)).toBe(line);
  });

  // With nothing configured, the popup for level 1 says 100 orders and 50 users, where the task
  // line for the same level says 50 and 30. Sharing one set of defaults would change one of the
  // texts.
  it('keeps the popup defaults of level 1 apart from the task line', () => {
    expect(popupLines('up', 1, {}, {}).slice(0, 2)).toEqual([
      ['月总订单', '100笔', '订单'],
      ['或邀请', '50个', '有效用户'],
    ]);
    expect(popupLines('up', 2, {}, {})[3]).toEqual(['即可免费升级为', '运营商', '哟！']);
    expect(popupLines('keep', 3, {}, { orderNum: 80, commission: 500 })).toEqual([
      ['月订单大于', '80', '笔'],
      ['或月佣金大于', '500', '元'],
    ]);
    expect(popupLines('keep', 0, {}, { orderNum: 1 })).toEqual([]);
  });

  it('shows a row per target set, with its own done count and unit', () => {
    const rows = taskRows('up', {
      orderNum: 10,
      finishOrderNum: 7,
      inviteNum: 0,
      commission: 500,
      memberLoginNum: 4,
    });
    // `inviteNum` is 0 and gets no row. A target without a done count shows 0, as in "0/500".
    expect(rows.map((r) => [r.key, r.progress, `${r.done}/${r.target}${r.unit}`])).toEqual([
      ['orderNum', 70, '7/10(单)'],
      ['commission', 0, '0/500(元)'],
      ['memberLoginNum', 0, '0/4(人)'],
    ]);
    // More done than asked, 3 of 2, still fills just 100.
    expect(taskRows('keep', { zjLoginNum: 2, finishZjLoginNum: 3 })).toMatchObject([
      { key: 'zjLoginNum', progress: 100, unit: '(人)' },
    ]);
  });
});
