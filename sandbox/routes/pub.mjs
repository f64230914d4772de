// The maker's public data host (/pub/): goods lists and details, link conversion, configuration
// lists. One entry per path: 'family/name': (ctx) => reply.

export default {};
