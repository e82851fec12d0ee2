/*
 * Checks which modules get the V8 compile hint, first on a small hand-made import graph, then on
 * the files of a real production build. The graph cases call `startModules` directly, with no
 * bundler involved. The build case runs Vite with the project's own config into a temporary folder
 * and reads the emitted scripts back as text, so it also covers where the hint ends up after
 * minifying.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, startModules, type ModuleLinks } from './compileHints';

const links = (imports: string[] = [], dynamicImports: string[] = []): ModuleLinks => ({ imports, dynamicImports });

describe('startModules', () => {
  // Quiz.tsx and Settings.tsx are reached through dynamic imports but match no start pattern, so
  // they stay out, and maths.ts with Quiz.tsx.
  const graph = new Map<string, ModuleLinks>([
    ['/src/main.tsx', links(['/src/records/DB.ts'], ['/node_modules/react/index.js', '/src/pages/MyApp.tsx', '/src/pages/Settings.tsx'])],
    ['/src/records/DB.ts', links()],
    ['/node_modules/react/index.js', links(['/node_modules/react/cjs/react.production.js'])],
    ['/node_modules/react/cjs/react.production.js', links()],
    ['/src/pages/MyApp.tsx', links(['/src/widgets/Theme.tsx'], ['/src/pages/Quiz.tsx'])],
    ['/src/widgets/Theme.tsx', links(['/src/records/DB.ts'])],
    ['/src/pages/Quiz.tsx', links(['/src/render/maths.ts'])],
    ['/src/render/maths.ts', links()],
    ['/src/pages/Settings.tsx', links()],
    // Matches a start module's name but no start reaches it (a test page of the bench).
    ['/bench/pages/MyApp.tsx', links()],
  ]);
  const starts = [/\/react\/index\.js$/, /\/MyApp\.tsx$/];

  it("takes the entry, the start modules it reaches and their static imports, never a lazy screen's", () => {
    // Sorted because the set keeps the order of the visits, which is no part of the result.
    expect([...startModules(graph, /\/src\/main\.tsx$/, starts)].sort()).toEqual([
      '/node_modules/react/cjs/react.production.js',
      '/node_modules/react/index.js',
      '/src/main.tsx',
      '/src/pages/MyApp.tsx',
      '/src/records/DB.ts',
      '/src/widgets/Theme.tsx',
    ]);
  });

  it('takes nothing from a build without the entry (the bench pages)', () => {
    // Without a root nothing is reached, so the start patterns are never tried, though two modules
    // here match `MyApp.tsx`.
    expect(startModules(graph, /\/src\/elsewhere\.tsx$/, starts).size).toBe(0);
  });
});

describe("the app's production build", () => {
  it('starts its first bundle, React DOM and the content renderer with the hint, above what Vite puts on top, and leaves lazy screens without it', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'tovik-hints-'));
    try {
      await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'silent', build: { outDir } });
      const scripts = new Map(readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => [f, readFileSync(join(outDir, 'assets', f), 'utf8')]));
      const entry = readFileSync(join(outDir, 'index.html'), 'utf8').match(/<script type="module" crossorigin src="\.\/assets\/([^"]+)"/)![1];
      // One boolean per matching file, so comparing with `[true]` also fails when no chunk or a
      // second one has that name.
      const hinted = (name: RegExp) => [...scripts].filter(([f]) => name.test(f)).map(([, code]) => code.startsWith(COMPILE_HINT));
      expect(scripts.get(entry)!.startsWith(COMPILE_HINT)).toBe(true);
      // Shows that Vite did put its list into this chunk; otherwise the check above would not
      // prove that the hint is moved over it.
      expect(scripts.get(entry)).toContain('__vite__mapDeps');
      expect(hinted(/^client-/)).toEqual([true]);
      expect(hinted(/^(katexRuntime|SlideContainer|LeaderboardScreen)-/)).toEqual([false, false, false]);
      // The content renderer's chunk, which every lesson screen runs.
      const renderer = [...scripts].filter(([, code]) => code.includes('data-first-paint') && code.includes('containIntrinsicSize'));
      // Found by strings in its code, not by file name; exactly one chunk may hold both.
      expect(renderer.map(([, code]) => code.startsWith(COMPILE_HINT))).toEqual([true]);
      // V8 ignores the hint after the first statement.
      for (const [file, code] of scripts) expect(code.indexOf(COMPILE_HINT), file).toBeLessThanOrEqual(0);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
