// The maths chunk: KaTeX, its rules as one shared sheet for every equation view, and
// its font faces at document level (Chromium ignores @font-face inside shadow roots).
import katex from 'katex';
import katexCss from 'katex/dist/katex.min.css?raw';
import { typesetRun } from './typesetRun';

const fontUrls = import.meta.glob('../../node_modules/katex/dist/fonts/*.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

function fontUrl(file: string): string | undefined {
  const key = Object.keys(fontUrls).find((k) => k.endsWith('/' + file));
  return key ? fontUrls[key] : undefined;
}

/** KaTeX's CSS split into its font faces (woff2 only, bundled addresses) and its rules. */
export function splitKatexCss(css: string, resolve: (file: string) => string | undefined): { faces: string; rules: string } {
  const faces: string[] = [];
  const rules = css.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    const file = /url\(\s*['"]?fonts\/([^'")]+\.woff2)/.exec(face)?.[1];
    const url = file ? resolve(file) : undefined;
    if (url) faces.push(face.replace(/src:[^;}]*/, `src:url(${JSON.stringify(url)}) format("woff2")`));
    return '';
  });
  return { faces: faces.join('\n'), rules };
}

// What the equation page's own fragment style does, seen from inside the view: page
// defaults (the text colour of a page, not of the content around the view), nothing
// transparent painted, the div's inner spacing, and room for the 20 below the content.
const PAGE_CSS = `
:host {
  all: initial;
  display: block;
  width: 100%;
  padding-bottom: 20px;
  box-sizing: border-box;
  color: #000;
  font: 16px sans-serif;
  background-color: transparent;
  /* Off screen, a view is neither laid out nor painted until it comes near; until it has been
     laid out once it counts as two lines high. */
  content-visibility: auto;
  contain-intrinsic-size: auto 80px;
}
.has-equation {
  display: inline-block;
  vertical-align: top;
  width: 100%;
  box-sizing: border-box;
  padding: 10px 10px 0px 10px;
  margin: 0;
  color: inherit;
  background-color: transparent;
}
/* A scroll container per view is costly to lay out, so only views whose formulas are wider
   than the screen become one. */
:host([data-wide]) {
  overflow-x: auto;
  overflow-y: hidden;
}
/* The MathML copy is for screen readers; off screen, its layout waits until it comes near,
   and on the first screen until that screen has been painted. */
.katex-mathml {
  content-visibility: auto;
  contain-intrinsic-size: 1px 1px;
}
:host([data-first-paint]) .katex-mathml {
  content-visibility: hidden;
}
/* A view filled for the first screen is on it: laid out with the page, not skipped at its guess
   until the frame after. It stays so: made auto again, it would be skipped until the next frame
   finds it on screen, at a size remembered from before (short by a pixel if a font came since). */
:host([data-first-screen]) {
  content-visibility: visible;
}`;

// Huge sizes given in TeX are capped (KaTeX's maxSize, about 320 px at 16 px), but negative ones
// and many capped ones in a row are not: the view stays within two screens and clips what
// sticks out sideways; a view that holds more than that scrolls (see equationSlots).
const BOUNDS_CSS = `
:host {
  max-height: 200vh;
  overflow: hidden;
  overflow: clip;
}
:host([data-tall]) {
  overflow-y: auto;
}`;

let split: { faces: string; rules: string } | null = null;
let sheets: CSSStyleSheet[] | null = null;
let styleElement: HTMLStyleElement | null = null;
let fontsAdded = false;

function katexStyles(): { faces: string; rules: string } {
  split ??= splitKatexCss(katexCss, fontUrl);
  return split;
}

/** Whether style sheets can be built in script and shared by shadow roots (older web views lack it). */
function sharedSheets(): boolean {
  return (
    typeof CSSStyleSheet === 'function' &&
    'replaceSync' in CSSStyleSheet.prototype &&
    typeof Document === 'function' &&
    'adoptedStyleSheets' in Document.prototype &&
    typeof ShadowRoot === 'function' &&
    'adoptedStyleSheets' in ShadowRoot.prototype
  );
}

function sheetOf(css: string): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return sheet;
}

/** KaTeX's font faces, once, at document level. */
function addFonts(): void {
  if (fontsAdded || typeof document === 'undefined') return;
  fontsAdded = true;
  const { faces } = katexStyles();
  if (sharedSheets()) {
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheetOf(faces)];
  } else {
    const style = document.createElement('style');
    style.textContent = faces;
    document.head.append(style);
  }
}

/** Builds the styles every equation view uses, ahead of the first view. */
export function prepareStyles(): void {
  addFonts();
  if (sharedSheets()) sheets ??= [sheetOf(PAGE_CSS + BOUNDS_CSS), sheetOf(katexStyles().rules)];
  else if (!styleElement && typeof document !== 'undefined') {
    styleElement = document.createElement('style');
    styleElement.textContent = PAGE_CSS + BOUNDS_CSS + katexStyles().rules;
  }
}

/**
 * Puts typeset content into an equation view's shadow root with the view's styles: the shared
 * sheets, or where those are missing a style element of the root's own.
 */
export function fillView(root: ShadowRoot, content: Node): void {
  prepareStyles();
  if (sheets) {
    if (root.adoptedStyleSheets.length === 0) root.adoptedStyleSheets = sheets;
    root.replaceChildren(content);
  } else {
    root.replaceChildren(styleElement!.cloneNode(true), content);
  }
}

/**
 * Gets ready for the first formula: loads the fonts the usual school formulas use and
 * typesets one small formula, so the first real one meets warm code.
 */
export function warmUp(): Promise<unknown> {
  typesetRun('\\(x^2 + \\frac{a}{b} \\le \\sqrt{c}\\)', katex.renderToString);
  return warmFonts();
}

/** Loads the fonts the usual school formulas use, so the first formula shows in them. */
export function warmFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  addFonts();
  return Promise.all(
    ['1em KaTeX_Main', 'italic 1em KaTeX_Math', 'bold 1em KaTeX_Main', '1em KaTeX_Size1', '1em KaTeX_Size2', '1em KaTeX_AMS'].map(
      (font) => document.fonts.load(font).catch(() => undefined),
    ),
  );
}

let layoutWarmed = false;

/**
 * Lays out typeset runs, unseen, once a page: the first equation views of a page pay for
 * compiling KaTeX's rules and the first use of its fonts and glyphs in layout (as long as
 * several more views), which is then done before a slide opens. False when there is no page to
 * do it in.
 */
export function warmLayout(content: Node): boolean {
  if (layoutWarmed || typeof document === 'undefined' || !document.body) return false;
  layoutWarmed = true;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  // Laid out but never painted, and out of the page's flow for the moment it is there.
  host.style.cssText = 'position:fixed;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;content-visibility:visible';
  fillView(host.attachShadow({ mode: 'open' }), content);
  document.body.append(host);
  void host.offsetHeight;
  host.remove();
  return true;
}

export function typeset(run: string): string {
  return typesetRun(run, katex.renderToString);
}
