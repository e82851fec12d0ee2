// V8 compiles a function when it is first called, on the page's main thread. Chromium keeps no
// compiled code for module scripts that it can use again: it streams every module and never reads
// the code cache it wrote for one (Chromium 156), so each start paid that compiling afresh
// (~250 ms at 4× for the start's chunks). A file whose first line is the compile hint
// `//# allFunctionsCalledOnLoad` has all its functions compiled while it streams, off the main
// thread. Only the chunks a start runs get it: a lazy screen's chunk would be compiled whole
// although it may never run. Dedicated workers keep no compiled code either, and the hint would
// not move their compiling off their own thread: the store's worker is left as it is.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface ModuleLinks {
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/**
 * The modules a start runs: `entry`, the modules it reaches (by any import) that match one of
 * `starts`, and everything those import statically.
 */
export function startModules(graph: ReadonlyMap<string, ModuleLinks>, entry: RegExp, starts: readonly RegExp[]): Set<string> {
  const roots = [...graph.keys()].filter((id) => entry.test(id));
  const reached = new Set<string>();
  const reach = (id: string) => {
    if (reached.has(id) || !graph.has(id)) return;
    reached.add(id);
    const links = graph.get(id)!;
    links.imports.forEach(reach);
    links.dynamicImports.forEach(reach);
  };
  roots.forEach(reach);
  const out = new Set<string>();
  const visit = (id: string) => {
    if (out.has(id) || !graph.has(id)) return;
    out.add(id);
    graph.get(id)!.imports.forEach(visit);
  };
  roots.forEach(visit);
  for (const id of reached) if (starts.some((s) => s.test(id))) visit(id);
  return out;
}

/** `code` with its compile hint, if it has one, moved to the top. */
function hintFirst(code: string): string {
  const at = code.indexOf(COMPILE_HINT);
  return at > 0 ? COMPILE_HINT + code.slice(0, at) + code.slice(at + COMPILE_HINT.length) : code;
}

/**
 * Puts the compile hint first in every built chunk that holds one of the start's modules and has
 * at least `minLength` characters of code before minifying: in a smaller one the compiling saved
 * is worth less than the hint's bytes in every download. A chunk holding one of the `always`
 * modules gets it whatever its size: code a lazy screen loads but every such screen runs.
 */
export function compileHints(entry: RegExp, starts: readonly RegExp[], minLength = 0, always: readonly RegExp[] = []): Plugin {
  let modules = new Set<string>();
  return {
    name: 'tovik:compile-hints',
    apply: 'build',
    buildEnd() {
      const graph = new Map<string, ModuleLinks>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info) graph.set(id, { imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds });
      }
      modules = startModules(graph, entry, starts);
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        // V8 reads the hint only before the first statement; Vite puts its list of the lazy
        // chunks' style sheets (`__vite__mapDeps`) at the top of a chunk after the banners.
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = hintFirst(chunk.code);
      },
    },
    outputOptions(options) {
      const before = options.postBanner;
      return {
        ...options,
        // After minifying, which would drop the comment.
        postBanner: async (chunk) => {
          const other = typeof before === 'function' ? await before(chunk) : (before ?? '');
          const length = Object.values(chunk.modules).reduce((n, m) => n + m.renderedLength, 0);
          const start = length >= minLength && chunk.moduleIds.some((id) => modules.has(id));
          const everyTime = chunk.moduleIds.some((id) => always.some((m) => m.test(id)));
          return (start || everyTime ? COMPILE_HINT : '') + other;
        },
      };
    },
  };
}
