/*
 * Runs firstScreenFiles over a small hand-made bundle whose chunks import each other in ways that
 * test the walk: a chunk shared with the entry, a cycle back to the entry and a nested dynamic
 * import.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './firstScreenPreload';

/**
 * Fills in what firstScreenFiles reads of a chunk; the cast covers the rest of Rolldown's type.
 */
function chunk(fileName: string, moduleIds: string[], imports: string[] = [], dynamicImports: string[] = [], css: string[] = []): Rolldown.OutputChunk {
  return { type: 'chunk', fileName, moduleIds, imports, dynamicImports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as Rolldown.OutputChunk;
}

describe('firstScreenFiles', () => {
  // shared.js is imported by the entry and by MyApp.js, so the walk reaches it and must drop it
  // again.
  const entry = chunk('index.js', ['/src/main.tsx'], ['shared.js'], ['react.js', 'MyApp.js', 'MainScreen.js']);
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('shared.js', ['/src/records/DB.ts']),
      chunk('react.js', ['/node_modules/react/index.js']),
      chunk('MyApp.js', ['/src/pages/MyApp.tsx'], ['widgets.js', 'shared.js', 'react.js'], ['Settings.js'], ['MyApp.css']),
      chunk('widgets.js', ['/src/widgets/Theme.tsx'], ['index.js'], [], ['widgets.css']),
      chunk('MainScreen.js', ['/src/pages/main/MainScreen.tsx'], ['home.js'], [], ['MainScreen.css']),
      chunk('home.js', ['/src/pages/main/home.ts']),
      chunk('Settings.js', ['/src/pages/Settings.tsx']),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle;

  it("takes the named modules' chunks and what they import, not other dynamic imports nor the first bundle's own", () => {
    const { scripts, styles } = firstScreenFiles(bundle, entry, [/\/react\/index\.js$/, /\/src\/pages\/MyApp\.tsx$/]);
    // Sorted, because the walk's order is not part of what is checked.
    expect(scripts.sort()).toEqual(['MyApp.js', 'react.js', 'widgets.js']);
    expect(styles.sort()).toEqual(['MyApp.css', 'widgets.css']);
  });

  it('names nothing when no module matches', () => {
    expect(firstScreenFiles(bundle, entry, [/nowhere/])).toEqual({ scripts: [], styles: [] });
  });
});
