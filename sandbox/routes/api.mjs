// The maker's API host (/api/). One entry per path: 'family/name': (ctx) => reply.
import { publicUser } from '../data/users.mjs';
import { authed, ok } from '../lib/reply.mjs';

export default {
  'app/ping': () => ok({ pong: true }),
  'app/user/getUserInfo': authed(({ user }) => ok(publicUser(user))),
};
