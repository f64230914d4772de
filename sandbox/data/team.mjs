// Each user's team: direct fans and the fans of those fans, of several levels and login bands,
// generated from the user id so every start gives the same team. Also the rights record of the
// user's member level. Kept per user in the db.
import { mulberry32 } from '../lib/prng.mjs';
import { LEVELS } from './session.mjs';
import { testAccount } from './users.mjs';

// Team sizes (direct fans, further team fans) and the rights level of seeded accounts.
const SEEDED = {
  10001: { direct: 8, team: 34, rightsLevel: 1 },
  [testAccount('team', 1).id]: { direct: 6, team: 29, rightsLevel: 1 },
  [testAccount('team', 2).id]: { direct: 0, team: 0, rightsLevel: 3 },
};
const DEFAULT = { direct: 0, team: 0, rightsLevel: 0 };

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
const GIVEN = [
  '小花',
  '大伟',
  '晓明',
  '芳芳',
  '一帆',
  '子涵',
  '浩然',
  '欣怡',
  '思远',
  '雨桐',
  '梓萱',
  '俊杰',
];
const WECHAT = ['', 'wx_lucky', 'shop_girl', 'saver2026', ''];
// Member registrations go back in time from here.
const SEED_END = Date.UTC(2026, 10, 28, 4, 30);
const DAY = 86_400_000;
// The last login that each activity band (1 to 4) stands for, in days before the seed end.
const BAND_DAYS = [0, 3, 12, 25, 60];

function member(rand, ownerId, n, direct) {
  const id = ownerId * 1000 + n;
  const level = [0, 0, 0, 1, 1, 2, 3][Math.floor(rand() * 7)];
  const login = 1 + Math.floor(rand() * 4);
  const createTime = SEED_END - (n * 5 + Math.floor(rand() * 4)) * DAY;
  const name = SURNAMES[n % SURNAMES.length] + GIVEN[Math.floor(rand() * GIVEN.length)];
  return {
    memberUserId: String(id),
    headUrl: n % 5 === 4 ? '' : `/img/web/static/avatar/${id}.png`,
    nickname: name,
    level,
    fanNum: direct ? Math.floor(rand() * 12) : Math.floor(rand() * 3),
    inviteUser: '',
    direct,
    login,
    // Every seventh member never gave a phone; the detail of every eleventh is not kept.
    phone: n % 7 === 6 ? '' : `15${String(ownerId).slice(-3).padStart(3, '0')}${String(n).padStart(6, '0')}`,
    weixinNumber: WECHAT[n % WECHAT.length],
    lastTime: SEED_END - BAND_DAYS[login] * DAY,
    createTime,
    settleStatus: n % 3 === 0 ? 0 : 1,
    noDetail: n % 11 === 10,
  };
}

/** The team of a user (created on first use). */
export function teamOf(db, userId) {
  db.team ??= new Map();
  let t = db.team.get(userId);
  if (!t) {
    const seed = SEEDED[userId] ?? DEFAULT;
    const rand = mulberry32(userId * 7919);
    const owner = db.users.get(userId);
    const members = [];
    for (let n = 0; n < seed.direct + seed.team; n++) members.push(member(rand, userId, n, n < seed.direct));
    const directNames = members.filter((m) => m.direct).map((m) => m.nickname);
    for (const m of members) {
      m.inviteUser = m.direct
        ? owner?.nickname || ''
        : directNames[Number(m.memberUserId) % Math.max(1, directNames.length)] || '';
    }
    const parent = owner?.parentId != null ? db.users.get(owner.parentId) : null;
    t = { members, rightsLevel: seed.rightsLevel, inviter: parent?.nickname || 'Kivora官方' };
    db.team.set(userId, t);
  }
  return t;
}

/** The counts of a team and the user's own inviter. */
export function summaryOf(t) {
  const direct = t.members.filter((m) => m.direct).length;
  return { all: t.members.length, direct, fanNums: t.members.length - direct, inviteUsername: t.inviter };
}

/** The list form of a member. */
export function fanRecord(m) {
  const { memberUserId, headUrl, nickname, level, fanNum, inviteUser } = m;
  return { memberUserId, headUrl, nickname, level, fanNum, inviteUser };
}

/** The members that the list's filters choose, in registration order (newest first unless `sort` is 1). */
export function findMembers(t, params) {
  const dist = String(params.dist ?? '1') === '2' ? 2 : 1;
  const level = String(params.memberLevel ?? '');
  const login = Number(params.login) || 0;
  const keyword = String(params.keywords ?? '').trim();
  const chosen = t.members.filter(
    (m) =>
      (dist === 1 ? m.direct : !m.direct) &&
      (level === '' || String(m.level) === level) &&
      (login === 0 || m.login === login) &&
      (keyword === '' || m.nickname.includes(keyword) || (m.phone && m.phone.includes(keyword))),
  );
  chosen.sort((a, b) =>
    String(params.sort) === '1' ? a.createTime - b.createTime : b.createTime - a.createTime,
  );
  return chosen;
}

/** One member's detail, or null when none is kept. */
export function memberDetail(t, memberUserId) {
  const m = t.members.find((x) => x.memberUserId === String(memberUserId ?? ''));
  if (!m || m.noDetail) return null;
  const { headUrl, nickname, lastTime, level, weixinNumber, fanNum, phone, createTime, settleStatus } = m;
  return {
    login: m.login,
    vo: { headUrl, nickname, lastTime, level, weixinNumber, fanNum, phone, createTime, settleStatus },
  };
}

const RIGHTS_NAMES = ['普通会员', '达人', '总监', '运营商'];
const EXTRA = [{}, { vip: 5 }, { vipMember: 3, vip: 8 }, { vipMember: 4, drMember: 3, zjMember: 2, vip: 10 }];
const NEXT = [
  { commissionRate: 60, vip: 5 },
  { commissionRate: 70, vipMember: 3 },
  { commissionRate: 80, vipMember: 4, drMember: 3, zjMember: 2 },
];
const TARGETS = [
  { orderNum: 5, inviteNum: 5, commission: 100 },
  { orderNum: 50, inviteNum: 30, commission: 300, memberLoginNum: 20 },
  { orderNum: 100, inviteNum: 50, commission: 500, zjMemberNum: 3 },
];
const KEEP = [
  null,
  { orderNum: 20, commission: 100 },
  { orderNum: 40, commission: 200, registerNum: 10 },
  { orderNum: 80, commission: 500, zjLoginNum: 2, memberLoginNum: 30 },
];

/** The rights record of a user: current rights, the next level's, the tasks and the superior. */
export function rightsOf(db, userId) {
  const t = teamOf(db, userId);
  const level = t.rightsLevel;
  const { direct } = summaryOf(t);
  const owner = db.users.get(userId);
  const parent = owner?.parentId != null ? db.users.get(owner.parentId) : null;
  const record = {
    rights: { level, name: RIGHTS_NAMES[level], ...EXTRA[level] },
    parent: {
      headUrl: parent?.headportrait || '/img/web/static/image/missing-face.png',
      levelName: parent ? (LEVELS.find((l) => l.level === parent.level)?.name ?? '') : '官方客服',
      phone: parent?.phone || '400-800-2026',
      weixinNumber: parent ? '' : 'kivora_service',
    },
  };
  if (level < 3) {
    record.nextRights = { ...NEXT[level] };
    record.nextCondition = {
      ...TARGETS[level],
      finishOrderNum: 3 + level * 7,
      finishInviteNum: direct,
      finishinCommission: 86.5 + level * 40,
      finishMmemberLoginNum: Math.floor(direct / 2),
      finishZjMemberNum: 1,
    };
  }
  if (KEEP[level]) {
    record.condition = {
      ...KEEP[level],
      finishOrderNum: 12,
      finishinCommission: 168.8,
      finishZjLoginNum: 1,
      finishRegisterNum: direct,
      finishMmemberLoginNum: 9,
    };
  }
  return record;
}
