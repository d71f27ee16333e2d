/**
 * Where the bundle's evaluation goes: each module's own evaluation time in the page (its
 * factory's run less the modules it required), summed by package through the source map.
 */
import { readFileSync } from 'node:fs';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

/**
 * A page script that wraps every module the bundle defines, so that `window.moduleTimes` holds
 * the milliseconds each module id spent evaluating itself. Plain text: it runs in the page.
 */
export const MODULE_TIMING_SCRIPT = `(function () {
  var times = (window.moduleTimes = {});
  var stack = [];
  var wrapped;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: function () { return wrapped; },
    set: function (define) {
      wrapped = function (factory, id, deps) {
        return define(function () {
          var start = performance.now();
          stack.push(0);
          try {
            return factory.apply(this, arguments);
          } finally {
            var spent = performance.now() - start;
            times[id] = (times[id] || 0) + spent - stack.pop();
            if (stack.length > 0) stack[stack.length - 1] += spent;
          }
        }, id, deps);
      };
    },
  });
})();`;

/** "react-native-web", "@scope/name", or the app's folder ("src/gen"). */
function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + 'node_modules/'.length).split('/');
    return (parts[0] ?? '').startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? '');
  }
  const inApp = source.indexOf('/src/');
  return inApp >= 0
    ? source
        .slice(inApp + 1)
        .split('/')
        .slice(0, 2)
        .join('/')
    : source;
}

/** The package of each module id: a module's definition ends in `, id, [deps])` on its last line. */
export function modulePackages(bundlePath: string, mapPath: string): Map<string, string> {
  const lineSources = new Map<number, string>();
  eachMapping(new TraceMap(readFileSync(mapPath, 'utf8')), (mapping) => {
    if (mapping.source !== null && !lineSources.has(mapping.generatedLine)) {
      lineSources.set(mapping.generatedLine, mapping.source);
    }
  });
  const packages = new Map<string, string>();
  readFileSync(bundlePath, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(line)?.[1];
      const source = lineSources.get(index + 1);
      if (id !== undefined && source !== undefined) {
        packages.set(id, packageOf(source));
      }
    });
  return packages;
}

/** Milliseconds by package, largest first. */
export function byPackage(
  times: Record<string, number>,
  packages: Map<string, string>,
): [string, number][] {
  const sums = new Map<string, number>();
  for (const [id, spent] of Object.entries(times)) {
    const name = packages.get(id) ?? 'modules without a source';
    sums.set(name, (sums.get(name) ?? 0) + spent);
  }
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}
