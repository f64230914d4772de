// Feature modules add paths, test hooks and content records; each of them has one owner, so a
// second definition stops the start instead of silently replacing the first by file-name order.

/**
 * Merges feature modules (`[{ name, module }]`) into copies of the hosts' route tables: the
 * paths of `module[host]`, the test hooks of `module.hooks` and the content records of
 * `module.content` (a function of the origin). Throws when two define the same path, hook or id,
 * or a hook takes one of the server's own names.
 */
export function mergeFeatures(baseRoutes, features, serverHooks = []) {
  const routes = Object.fromEntries(Object.entries(baseRoutes).map(([host, table]) => [host, { ...table }]));
  const owners = new Map();
  const claim = (key, name) => {
    if (owners.has(key)) throw new Error(`sandbox: ${key} is defined by both ${owners.get(key)} and ${name}`);
    owners.set(key, name);
  };
  for (const [host, table] of Object.entries(baseRoutes))
    for (const path of Object.keys(table)) claim(`${host}/${path}`, `routes/${host}.mjs`);
  for (const hook of serverHooks) claim(`__sandbox/${hook}`, 'server.mjs');

  const hooks = {};
  const sources = [];
  for (const { name, module } of features) {
    for (const host of Object.keys(routes)) {
      for (const [path, handler] of Object.entries(module[host] ?? {})) {
        claim(`${host}/${path}`, name);
        routes[host][path] = handler;
      }
    }
    for (const [hook, handler] of Object.entries(module.hooks ?? {})) {
      claim(`__sandbox/${hook}`, name);
      hooks[hook] = handler;
    }
    if (module.content) {
      // Ids do not depend on the origin, so one listing checks them all.
      for (const record of module.content('')) claim(`content record ${record.id}`, name);
      sources.push(module.content);
    }
  }
  return { routes, hooks, content: (origin) => sources.flatMap((records) => records(origin)) };
}
