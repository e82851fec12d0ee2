import { describe, expect, it } from 'vitest';
import { startModules, type ModuleLinks } from './compileHints';

const links = (imports: string[] = [], dynamicImports: string[] = []): ModuleLinks => ({ imports, dynamicImports });

describe('startModules', () => {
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
    expect(startModules(graph, /\/src\/elsewhere\.tsx$/, starts).size).toBe(0);
  });
});
