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
];

// Each browser test file signs in as accounts of its own, so that the favourites, footprints,
// claims, authorisations, login locks and sessions of one file never show in another running at
// the same time. Their ids stay below the range that sign-ups take.
export const TEST_FILES = [
  'channels',
  'clipboard',
  'detail',
  'home',
  'links',
  'poster',
  'search',
  'seeded',
  'shell',
  'signin',
  'smoke',
  'startup',
  'webview',
  'landing',
  'relogin',
  'settings',
  'money',
  'team',
  'messages',
  'buy',
  'points',
  'orders',
  'sharepanel',
  'academy',
  'material',
  'invite',
  'elm',
  'pdd',
  'discover',
];
export const TEST_ACCOUNTS_PER_FILE = 2;
export const TEST_PASSWORD = 'kivora-e2e';

/** The seeded account `n` (from 1) of a browser test file; throws for a file or number not seeded. */
export function testAccount(file, n = 1) {
  const index = TEST_FILES.indexOf(file);
  if (index < 0 || !Number.isInteger(n) || n < 1 || n > TEST_ACCOUNTS_PER_FILE) {
    throw new Error(
      `no seeded test account ${file} #${n}: add the file to TEST_FILES in sandbox/data/users.mjs`,
    );
  }
  const id = 9001 + index * TEST_ACCOUNTS_PER_FILE + (n - 1);
  return { id, phone: `1370000${id}`, password: TEST_PASSWORD, token: `e2e-token-${file}-${n}` };
}

const TEST_ACCOUNTS = TEST_FILES.flatMap((file) =>
  Array.from({ length: TEST_ACCOUNTS_PER_FILE }, (_, i) => testAccount(file, i + 1)),
);

// Shaped like the demo user (a member who has bought, Taobao not yet authorised), nobody's inviter.
SEED_USERS.push(
  ...TEST_ACCOUNTS.map(({ token: _t, ...account }) => ({
    ...SEED_USERS[0],
    ...account,
    nickname: `测试用户${account.id}`,
    inviteCode: `KV${account.id}`,
    myInviteCode: '',
    headportrait: avatar(account.id),
  })),
);

export const SEED_SESSIONS = {
  [DEMO_TOKEN]: 10001,
  ...Object.fromEntries(TEST_ACCOUNTS.map((a) => [a.token, a.id])),
};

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
