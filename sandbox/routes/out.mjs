// The outside goods-data host (/out/). One entry per path: 'name': (ctx) => reply.

export default {};
