import type { RouteRecord } from './types';

/**
 * Finds the route named by a path such as "project/detail/inout". A segment that matches nothing starts the
 * search again at the top level, which is what lets "/statistic/workerStatistic" resolve. Returns a copy
 * carrying `fullpath`; the table itself is left as it is.
 */
export function lookupRoute(routes: readonly RouteRecord[], path: string): RouteRecord {
  let found: RouteRecord | undefined;
  for (const segment of path.split('/')) {
    if (found) {
      if (!found.routes) throw new Error(found.path + ' not defined routes');
      found = found.routes.find((r) => r.path === segment);
    } else {
      found = routes.find((r) => r.path === segment);
    }
  }
  if (!found) throw new Error('route not found , path = ' + path);
  return { ...found, fullpath: path };
}

/** Every full path of a table, parents before children, in table order. */
export function allFullPaths(routes: readonly RouteRecord[], prefix = ''): { fullpath: string; route: RouteRecord }[] {
  return routes.flatMap((route) => {
    const fullpath = prefix + route.path;
    return [{ fullpath, route }, ...allFullPaths(route.routes ?? [], fullpath + '/')];
  });
}
