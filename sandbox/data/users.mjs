// Seeded users and sessions. Seed records carry the demo passwords in plain text because they are
// the published demo credentials; the db keeps only a salted hash of each. `inviteCode` is the
// user's own invite code, `myInviteCode` the custom one the user chose (may be empty); the
// inviter is `parentId`, since invite QR codes carry the user's own code.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const DEMO_TOKEN = 'demo-token-10001';

const avatar = (id) => `/img/web/static/avatar/${id}.png`;

export const SEED_USERS = [
  {
    id: 10001,
    phone: '13800000000',
    password: 'kivora123',
    level: 1,
    buy: 2,
    nickname: '演示用户',
    inviteCode: 'KV10001',
    myInviteCode: 'DEMO2026',
    parentId: null,
    headportrait: avatar(10001),
    tbpid: '',
    specialId: '',
    wxunionid: '',
    shortUrl: '',
  },
  {
    id: 10002,
    phone: '13800000001',
    password: 'kivora123',
    level: 0,
    buy: 0,
    nickname: '新手小白',
    inviteCode: 'KV10002',
    myInviteCode: '',
    parentId: 10001,
    headportrait: avatar(10002),
    tbpid: '',
    specialId: '',
    wxunionid: '',
    shortUrl: '',
  },
  {
    id: 10003,
    phone: '13900000002',
    password: 'kivora456',
    level: 3,
    buy: 1,
    nickname: '省钱达人',
    inviteCode: 'KV10003',
    myInviteCode: 'SQDR888',
    parentId: 10001,
    headportrait: avatar(10003),
    tbpid: 'mm_10003_2026_1203',
    specialId: '3120026',
    wxunionid: 'wx-union-10003',
    shortUrl: '',
  },
  // The money browser tests' own users: an account with a bound Alipay, one without, one with little.
  ...[
    [10201, '13620200201', '陈一鸣', 2],
    [10202, '13620200202', '', 1],
    [10203, '13620200203', '周雨', 1],
  ].map(([id, phone, nickname, level]) => ({
    id,
    phone,
    password: 'money2026',
    level,
    buy: 2,
    nickname: nickname || '手机号注册',
    inviteCode: `KV${id}`,
    myInviteCode: '',
    parentId: 10001,
    headportrait: avatar(id),
    tbpid: '',
    specialId: '',
    wxunionid: '',
    shortUrl: '',
  })),
];

export const SEED_SESSIONS = { [DEMO_TOKEN]: 10001 };

function hashPassword(password, salt) {
  return scryptSync(String(password), salt, 32, { N: 1024 }).toString('hex');
}

/** The db form of a seed user: the password replaced by a salted hash. */
export function storedUser(seed) {
  const { password, ...rest } = seed;
  const salt = `kivora-sandbox-${seed.id}`;
  return { ...rest, passwordSalt: salt, passwordHash: hashPassword(password, salt) };
}

/** True when `password` is the user's password. */
export function checkPassword(user, password) {
  if (!user?.passwordHash || password == null) return false;
  const given = Buffer.from(hashPassword(password, user.passwordSalt), 'hex');
  return timingSafeEqual(given, Buffer.from(user.passwordHash, 'hex'));
}

/** Sets a new password (keeps the user's salt). */
export function setPassword(user, password) {
  user.passwordHash = hashPassword(password, user.passwordSalt);
}

/** The user record as the hosts send it: without password fields. */
export function publicUser(user) {
  if (!user) return null;
  const { passwordHash: _h, passwordSalt: _s, password: _p, ...rest } = user;
  return rest;
}

/** The user of a session token, or null. */
export function userByToken(db, token) {
  if (!token) return null;
  const id = db.sessions.get(String(token));
  return id == null ? null : (db.users.get(id) ?? null);
}

/** The user with this phone number, or null. */
export function userByPhone(db, phone) {
  for (const user of db.users.values()) if (user.phone === String(phone)) return user;
  return null;
}

/** Opens a session for the user and returns its new, unguessable token. */
export function createSession(db, userId) {
  const token = randomBytes(24).toString('hex');
  db.sessions.set(token, userId);
  return token;
}

/** Ends a session. */
export function endSession(db, token) {
  db.sessions.delete(String(token));
}
