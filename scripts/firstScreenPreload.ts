// main() loads React, the root frame and the orientation lock by dynamic import, so that the
// store's worker starts before they are parsed. Their requests would then wait for the first
// bundle to arrive and run; named in the page, the browser's preload scanner fetches (and
// compiles) them beside it. These are links in the page itself, not ones the loader inserts from
// script (the build makes none of those: they cost a slowed phone's main thread).
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** The chunks `entry` always loads first, by dynamic import: those holding one of `modules`, with their static imports. */
export function firstScreenFiles(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk, modules: readonly RegExp[]): { scripts: string[]; styles: string[] } {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || scripts.has(file) || file === entry.fileName) return;
    scripts.add(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    chunk.imports.forEach(visit);
  };
  for (const file of entry.dynamicImports) {
    const chunk = chunks.get(file);
    if (chunk && chunk.moduleIds.some((id) => modules.some((m) => m.test(id)))) visit(file);
  }
  // What the first bundle imports statically is in the page already.
  for (const file of entry.imports) scripts.delete(file);
  return { scripts: [...scripts], styles: [...styles] };
}

export function firstScreenPreload(modules: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'tovik:first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return [];
        const { scripts, styles } = firstScreenFiles(ctx.bundle, ctx.chunk, modules);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          // Fetched early, applied by the loader when the root frame's code runs (not render-blocking).
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}
