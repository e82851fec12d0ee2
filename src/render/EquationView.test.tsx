// @vitest-environment happy-dom
import { act, useLayoutEffect, useRef } from 'react';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { CustomHtml } from './CustomHtml';
import { EquationView, equationFragment, runOfFragment } from './EquationView';
import { fillReadyWithin, whenSettled } from './equationSlots';
import { splitKatexCss } from './katexRuntime';
import { cachedMarkup, mathsRuns, prepareMaths } from './maths';

/**
 * Checks the way of a formula from content HTML or a page fragment to typeset markup in a shadow
 * root. Most cases render through show, which waits until the queued fills are done, and then look
 * inside the equation views it finds. The remaining groups call the steps around that directly:
 * filling views within one commit, typesetting ahead into a cache keyed by run, and splitting the
 * KaTeX stylesheet.
 */
const mounted = mountEach();

/**
 * The first act commits the tree, whose layout effects queue the fills; the second waits for those
 * fills. Without it a view could still be empty when it is examined.
 */
async function show(node: React.ReactNode): Promise<HTMLElement> {
  await act(async () => mounted.root.render(node));
  await act(() => whenSettled());
  return mounted.host;
}

/**
 * Finds the host elements only. querySelectorAll does not look into shadow roots, so typeset
 * content has to be reached through a view's shadowRoot.
 */
function views(host: HTMLElement): HTMLElement[] {
  return [...host.querySelectorAll<HTMLElement>('.equation-view')];
}

describe('equationFragment', () => {
  // The spaces and line breaks count: runOfFragment takes its direct path only when a fragment
  // starts and ends with exactly this text.
  it('is the fixed page fragment around the run', () => {
    expect(equationFragment('Solve \\(x^2\\) now')).toBe(
      '    <style>\n' +
        '    body, * {\n' +
        '      background-color: transparent !important;\n' +
        '      padding: 0;\n' +
        '      margin: 0;\n' +
        '    }\n' +
        '    </style>\n' +
        '    <div style="padding: 10px 10px 0px 10px; margin: 0px; background-color: transparent; color: inherit" class="has-equation">\n' +
        '    Solve \\(x^2\\) now\n' +
        '    </div>\n' +
        '    ',
    );
  });

  it('writes &, < and > of the run as entities, so a formula never opens an element', () => {
    const fragment = equationFragment('\\(a<b\\) & \\(c>d\\)');
    expect(fragment).toContain('\n    \\(a&lt;b\\) &amp; \\(c&gt;d\\)\n');
    // A real parse proves the escaping: left raw, the "<b" in the first formula would open an
    // element and the child count would not be 0.
    const page = new DOMParser().parseFromString(fragment, 'text/html');
    expect(page.querySelector('.has-equation')!.children).toHaveLength(0);
    expect(page.querySelector('.has-equation')!.textContent!.trim()).toBe('\\(a<b\\) & \\(c>d\\)');
  });

  // The second run holds a literal "&lt;". Its ampersand is escaped to give "&amp;lt;", and a
  // single replacing pass turns that back into "&lt;" and not into "<".
  it.each(['\\(a<b\\)', 'x &lt; \\(y\\) & more', '\\(a&amp;b\\) <i>'])('the view reads back the very run %s', (run) => {
    expect(runOfFragment(equationFragment(run))).toBe(run);
  });
});

describe('EquationView', () => {
  it('typesets the whole run, words around the formula included, with MathML beside', async () => {
    // A JSX attribute string takes backslashes as they are, so the delimiters are single here and
    // doubled in the JavaScript strings elsewhere.
    const host = await show(<CustomHtml data="<p>Solve <b>now</b>: the sum \(x^2 + 1\) is positive.</p>" />);
    const [view] = views(host);
    const page = view.shadowRoot!.querySelector('.has-equation')!;
    expect(page.textContent).toContain('the sum ');
    expect(page.textContent).toContain(' is positive.');
    expect(page.querySelectorAll('.katex')).toHaveLength(1);
    expect(page.querySelector('math annotation')!.textContent).toBe('x^2 + 1');
    // The words outside the run stay native text.
    expect(host.querySelector('b')?.textContent ?? host.textContent).toContain('now');
  });

  it('a less-than sign in a formula reaches the page as text and shows as a sign', async () => {
    const host = await show(<CustomHtml data={'<p>\\(a &lt;b\\) and \\(c &gt; d\\) &lt;i&gt;x&lt;/i&gt;</p>'} />);
    const page = views(host)[0].shadowRoot!.querySelector('.has-equation')!;
    expect(page.querySelector('i, b')).toBeNull();
    // The annotation keeps the TeX source with its spacing, "a <b", while the visible half is
    // compared with white space removed.
    expect([...page.querySelectorAll('annotation')].map((m) => m.textContent)).toEqual(['a <b', 'c > d']);
    expect([...page.querySelectorAll('.katex-html')].map((m) => m.textContent!.replace(/\s/g, ''))).toEqual(['a<b', 'c>d']);
    expect(page.textContent).toContain('<i>x</i>');
  });

  // KaTeX honours \href and \htmlClass only where its trust option allows them, so neither a link
  // nor an element of class c may appear. The fragment goes straight to EquationView, past the
  // content parser.
  it('a run without a closing delimiter stays text; trust-only commands do nothing', async () => {
    const host = await show(
      <EquationView fragment={equationFragment('\\(\\href{javascript:alert(1)}{x} \\htmlClass{c}{y}\\) then \\(open')} />,
    );
    const page = views(host)[0].shadowRoot!.querySelector('.has-equation')!;
    expect(page.querySelector('a')).toBeNull();
    expect(page.querySelector('.c')).toBeNull();
    expect(page.textContent).toContain(' then \\(open');
  });

  it('takes no colour from the content around it and gives up its 1-high placeholder once typeset', async () => {
    const host = await show(<CustomHtml data="<p>\(x\)</p>" textStyle={{ color: '#fff' }} />);
    const [view] = views(host);
    expect(view.style.height).toBe('');
    // The styles are in adopted sheets, not in style elements, so their text is rebuilt from the
    // parsed rules. That is why the patterns below allow for varying white space.
    const sheetText = view.shadowRoot!.adoptedStyleSheets.map((s) => [...s.cssRules].map((r) => r.cssText).join('\n')).join('\n');
    expect(sheetText).toMatch(/:host\s*\{[^}]*all: initial/);
    expect(sheetText).toMatch(/padding-bottom: 20px/);
    // Browsers do not load fonts declared within a shadow tree, so the faces belong to the
    // document.
    expect(sheetText).not.toMatch(/@font-face/);
  });
});

describe('fillReadyWithin', () => {
  /** A short page that asks for its typeset views as it is added. */
  function Page({ html }: { html: string[] }) {
    const page = useRef<HTMLDivElement>(null);
    // React runs a child's layout effects before its parent's, so the views have made their fill
    // requests by the time this one runs.
    useLayoutEffect(() => fillReadyWithin(page.current!), []);
    return <div ref={page}>{html.map((h) => <CustomHtml key={h} data={h} />)}</div>;
  }

  // The run with c+d must not be typeset by an earlier case in this file, or it would be ready at
  // once and the first check would see two filled views.
  it('fills, in the commit that adds them, the views inside whose runs are typeset already; the others fill later', async () => {
    await prepareMaths(['<p>\\(a+b\\) ready</p>']);
    // This act is not awaited, so the next line sees the state right after the commit.
    act(() => mounted.root.render(<Page html={['<p>\\(a+b\\) ready</p>', '<p>\\(c+d\\) not yet</p>']} />));
    expect(views(mounted.host).map((v) => v.shadowRoot !== null)).toEqual([true, false]);
    await act(() => whenSettled());
    expect(views(mounted.host).map((v) => v.shadowRoot !== null)).toEqual([true, true]);
  });
});

describe('typesetting ahead', () => {
  it('finds the runs the renderer will hand over, cleaned, entities decoded', () => {
    // The line break and two spaces before "two" shrink to one space, and the space before the
    // bold part stays. " plain" is dropped for want of a formula, as is the second paragraph,
    // which has a closing delimiter but no opening one.
    expect(
      mathsRuns(['<p>one \\(a\\)\n  two <b>\\(b &lt; c\\)</b> plain</p><p>no maths \\) $x$</p>', '', '<ul><li>x  \\(y\\)</li></ul>']),
    ).toEqual(['one \\(a\\) two ', '\\(b < c\\)', 'x \\(y\\)']);
  });

  it('caches the typeset markup by run', async () => {
    await prepareMaths(['<p>Area \\(\\pi r^2\\) here</p>']);
    // The cached markup covers the whole run, so it begins with the plain word and not with the
    // formula.
    expect(cachedMarkup('Area \\(\\pi r^2\\) here')).toMatch(/^Area <span class="katex">/);
  });
});

describe('splitKatexCss', () => {
  it('keeps each font face with its woff2 at the bundled address, and the rules apart', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const css = readFileSync('node_modules/katex/dist/katex.min.css', 'utf8');
    const { faces, rules } = splitKatexCss(css, (file) => `/assets/${file}`);
    expect(rules).not.toContain('@font-face');
    expect(rules).toContain('.katex-mathml');
    const list = faces.split('\n');
    expect(list.length).toBe(css.match(/@font-face/g)!.length);
    expect(list.find((f) => f.includes('KaTeX_Main') && f.includes('font-weight:400') && f.includes('normal'))).toContain(
      'src:url("/assets/KaTeX_Main-Regular.woff2") format("woff2")',
    );
    expect(faces).not.toMatch(/\.woff\)|\.ttf|url\(fonts/);
  });
});
