import { createElement, Fragment, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { pieces, type Piece } from './chunkEnds';
import { EquationRun } from './EquationView';
import { HtmlImage, type HtmlImageProps } from './HtmlImage';
import { cellShare, isNotFirstBreakTag, listMarker } from './nodeRules';
import { holdsTex, textRunText } from './textRules';
import { colors } from '../widgets/palette';
import './content.css';

export interface HtmlOldParserProps {
  /** Width of every full-width box: the screen width. */
  width: number;
  html: string;
  /** Merged into the style of every text run. */
  customTextStyle?: CSSProperties | null;
  /** Vertical gap of paragraphs, lists of definitions, quotes, figures, pre and repeated breaks. */
  blockSpacing?: number;
  /** Turn every newline of the fragment into a line break before parsing. */
  renderNewlines?: boolean;
  showImages?: boolean;
  linkStyle?: CSSProperties;
  /** Told when an embedded picture cannot be decoded. */
  onImageError?: ((e: unknown) => void) | null;
}

export const defaultLinkStyle: CSSProperties = {
  color: colors.linkBlue,
  textDecorationLine: 'underline',
  textDecorationColor: colors.linkBlue,
};

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/** A fill of the given colour (the background of marked text). */
export function getPaint(colour: string): CSSProperties {
  return { backgroundColor: colour };
}

// Decorations and backgrounds belong to text runs, not to boxes: CSS would draw an
// ancestor's line through nested boxes and could not let an inner layer replace it.
const RUN_KEYS = new Set<string>([
  'textDecoration',
  'textDecorationLine',
  'textDecorationStyle',
  'textDecorationColor',
  'textDecorationThickness',
  'background',
  'backgroundColor',
]);

function splitLayer(style: CSSProperties): { box: CSSProperties; run: CSSProperties } {
  const box: Record<string, unknown> = {};
  const run: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    (RUN_KEYS.has(key) ? run : box)[key] = value;
  }
  return { box: box as CSSProperties, run: run as CSSProperties };
}

/** The run-level part of the style that a subtree inherits. */
class RunLayer {
  private plain: CSSProperties | null | undefined;
  private padded: CSSProperties | undefined;

  constructor(
    readonly style: CSSProperties,
    private readonly custom: CSSProperties | null,
  ) {}

  over(layer: CSSProperties): RunLayer {
    return new RunLayer({ ...this.style, ...layer }, this.custom);
  }

  /** Style of a text run, or null when a bare text node will do. */
  runStyle(): CSSProperties | null {
    if (this.plain === undefined) {
      const merged = { ...this.style, ...this.custom };
      this.plain = Object.keys(merged).length ? merged : null;
    }
    return this.plain;
  }

  /** Style of a run ending with a space: 2 of room on its right. */
  paddedRunStyle(): CSSProperties {
    this.padded ??= { ...this.runStyle(), paddingRight: 2 };
    return this.padded;
  }
}

function swallowTap(e: MouseEvent) {
  // Links go nowhere, and a tap on one must not reach an enclosing tappable view.
  e.stopPropagation();
}

/**
 * A full-width block (display block, width 100%, border-box): most boxes of content are one.
 * Classes of content.css rather than inline styles: setting each paragraph's five inline
 * properties was a large share of mounting a long slide.
 */
export const BOX_CLASS = 'content-box';
/** A paragraph: a full-width block with the block spacing above and below (--content-gap). */
export const PARAGRAPH_CLASS = 'content-box content-p';

interface BoxProps {
  className: string;
  style?: CSSProperties;
}

/** The props of a full-width block with these styles on top. */
function box(style?: CSSProperties): BoxProps {
  return style ? { className: BOX_CLASS, style } : { className: BOX_CLASS };
}

const BOX = box();
const PARAGRAPH: BoxProps = { className: PARAGRAPH_CLASS };
const STACK: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };
const HEADING_SIZES: Record<string, number> = { h1: 28, h2: 21, h3: 16, h4: 14, h5: 12, h6: 10 };
const ITALIC: CSSProperties = { fontStyle: 'italic' };
const BOLD: CSSProperties = { fontWeight: 700 };
const MONO: CSSProperties = { fontFamily: 'monospace' };
const CODE: CSSProperties = { fontFamily: 'monospace', color: colors.codeRed };
const BIG: CSSProperties = { fontSize: 20 };
const SMALL: CSSProperties = { fontSize: 10 };
const MARK_BOX: CSSProperties = { color: colors.black };
const MARK_RUN: CSSProperties = getPaint(colors.markYellow);
const UNDERLINE: CSSProperties = { textDecorationLine: 'underline' };
const DOTTED_UNDERLINE: CSSProperties = { textDecorationLine: 'underline', textDecorationStyle: 'dotted' };
const LINE_THROUGH: CSSProperties = { textDecorationLine: 'line-through' };
const CENTRED_BOX = box({ textAlign: 'center' });
const DD = box({ paddingLeft: 40 });
const ROW: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' };
const NATURAL_CELL: CSSProperties = { flex: '0 1 auto', minWidth: 0 };
const MARKER: CSSProperties = { padding: '0 4px', lineHeight: 'normal' };
const NO_BREAK: CSSProperties = { display: 'block', height: 0 };
const HR: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 1,
  padding: '7px 0',
  boxSizing: 'content-box',
  backgroundColor: colors.black38,
  backgroundClip: 'content-box',
};
const SUB_SUP_INNER: CSSProperties = { fontSize: '0.7em', lineHeight: 1.4 };

const headingStyles = new Map(
  Object.entries(HEADING_SIZES).map(([name, size]) => [
    name,
    box({ color: colors.slateHex, fontWeight: 700, fontSize: size }),
  ]),
);

const cellStyles = new Map<string, CSSProperties>();
/** A td (or, as a header, a th) taking `share` parts of its row, or its natural width. */
function cellStyle(share: number | null, header: boolean): CSSProperties {
  const key = `${share}${header ? 'h' : ''}`;
  let style = cellStyles.get(key);
  if (!style) {
    style = share == null ? { ...NATURAL_CELL } : { flex: `${share} 1 0px`, minWidth: 0 };
    if (header) Object.assign(style, { fontWeight: 700, textAlign: 'center' });
    cellStyles.set(key, style);
  }
  return style;
}

// Older web views lack the lh unit; there the box's line height is set, and the height given in em.
const lineUnit =
  typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports('height', '1lh')
    ? { unit: 'lh', perLine: 1, lineHeight: 'normal' }
    : { unit: 'em', perLine: 1.15, lineHeight: '1.15' };

function subSupBox(lines: number, raised: boolean): CSSProperties {
  return {
    display: 'inline-flex',
    flexDirection: 'column',
    justifyContent: raised ? 'flex-start' : 'flex-end',
    // 1.35 times the height of the element's text laid out in the inherited style.
    height: `${Math.round(1.35 * lines * lineUnit.perLine * 1000) / 1000}${lineUnit.unit}`,
    lineHeight: lineUnit.lineHeight,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    verticalAlign: 'middle',
  };
}

/** The props the renderer gives its own plain elements. */
interface ElProps {
  className?: string;
  style?: CSSProperties;
  dir?: string;
}

/** What the tree builder makes its views with: React elements, or DOM nodes directly. */
interface Maker<T> {
  el(type: 'div' | 'span', props: ElProps | null, children: T[]): T;
  text(text: string): T;
  /** A span of link text that swallows taps. */
  link(style: CSSProperties, children: T[]): T;
  image(props: HtmlImageProps): T;
  equation(run: string): T;
}

const reactMaker: Maker<ReactNode> = {
  el: (type, props, children) => createElement(type, props, ...children),
  text: (text) => text,
  link: (style, children) => createElement('span', { style, onClick: swallowTap }, ...children),
  image: (props) => createElement(HtmlImage, props),
  equation: (run) => createElement(EquationRun, { run }),
};

/** Thrown by domMaker at a view only React can show (pictures, maths, links). */
class NeedsReact extends Error {}

// CSS properties React sets as plain numbers (see react-dom's unitless list); others get px.
const UNITLESS = new Set(
  'animationIterationCount aspectRatio borderImageOutset borderImageSlice borderImageWidth boxFlex boxFlexGroup boxOrdinalGroup columnCount columns flex flexGrow flexPositive flexShrink flexNegative flexOrder gridArea gridRow gridRowEnd gridRowSpan gridRowStart gridColumn gridColumnEnd gridColumnSpan gridColumnStart fontWeight lineClamp lineHeight opacity order orphans scale tabSize widows zIndex zoom fillOpacity floodOpacity stopOpacity strokeDasharray strokeDashoffset strokeMiterlimit strokeOpacity strokeWidth'.split(
    ' ',
  ),
);

/** Sets a style object on an element as React does on mounting it. */
function setStyle(target: CSSStyleDeclaration, style: CSSProperties) {
  for (const [key, value] of Object.entries(style) as [string, unknown][]) {
    if (value == null || typeof value === 'boolean' || value === '') continue;
    if (key.startsWith('--')) target.setProperty(key, String(value));
    else {
      const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value).trim();
      (target as unknown as Record<string, string>)[key === 'float' ? 'cssFloat' : key] = text;
    }
  }
}

type DomView = Node | string | null;

/** Builds the same elements as reactMaker straight into the document, for views React need not manage. */
const domMaker: Maker<DomView> = {
  el(type, props, children) {
    const e = document.createElement(type);
    if (props) {
      if (props.className) e.className = props.className;
      if (props.style) setStyle(e.style, props.style);
      if (props.dir != null) e.setAttribute('dir', props.dir);
    }
    for (const c of children) if (c != null) e.append(c);
    return e;
  },
  text: (text) => text,
  link() {
    throw new NeedsReact();
  },
  image() {
    throw new NeedsReact();
  },
  equation() {
    throw new NeedsReact();
  },
};

interface Settings {
  width: number;
  blockSpacing: number;
  showImages: boolean;
  linkStyle: CSSProperties;
  customTextStyle: CSSProperties | null;
  onImageError: ((e: unknown) => void) | null;
}

/** Maps a parsed document onto views of a maker; one per render, holding the shared styles. */
class TreeBuilder<T = ReactNode> {
  private readonly blockquote: BoxProps;
  private readonly figure: CSSProperties;
  private readonly dl: CSSProperties;
  private readonly pre: BoxProps;
  private readonly blankLine: CSSProperties;
  private readonly link: { box: CSSProperties; run: CSSProperties };
  private readonly imageText = new WeakMap<RunLayer, CSSProperties>();

  constructor(
    private readonly s: Settings,
    private readonly m: Maker<T> = reactMaker as Maker<unknown> as Maker<T>,
  ) {
    const bs = s.blockSpacing;
    this.blockquote = box({ padding: `${bs}px 40px` });
    this.figure = { ...STACK, alignItems: 'center', padding: `${bs}px 40px`, boxSizing: 'border-box' };
    this.dl = { ...STACK, paddingTop: bs, paddingBottom: bs };
    this.pre = box({
      padding: bs,
      fontFamily: 'monospace',
      lineHeight: 'normal',
      whiteSpace: 'pre-wrap',
    });
    this.blankLine = { display: 'block', height: bs };
    this.link = splitLayer(s.linkStyle);
    this.rootLayer = new RunLayer({}, s.customTextStyle);
    this.rootStyle = { maxWidth: s.width, lineHeight: 1.4, overflowWrap: 'break-word', '--content-gap': `${bs}px` } as CSSProperties;
  }

  private readonly rootLayer: RunLayer;
  private readonly rootStyle: CSSProperties;

  /** The whole view around the given views of the body's children. */
  root(bodyChildren: T[]): T {
    return this.m.el('div', { style: this.rootStyle }, [this.m.el('div', BOX, bodyChildren)]);
  }

  /** The views of `nodes[start..end)`, children of the body. */
  bodyNodes(nodes: readonly Node[], start: number, end: number): T[] {
    const out: T[] = [];
    for (let i = start; i < end; i++) out.push(this.node(nodes[i], this.rootLayer));
    return out;
  }

  private children(node: Node, layer: RunLayer): T[] {
    const out: T[] = [];
    for (let child = node.firstChild; child; child = child.nextSibling) out.push(this.node(child, layer));
    return out;
  }

  private el(type: 'div' | 'span', style: CSSProperties | null, node: Node, layer: RunLayer): T {
    return this.m.el(type, style ? { style } : null, this.children(node, layer));
  }

  private block(props: BoxProps, node: Node, layer: RunLayer): T {
    return this.m.el('div', props, this.children(node, layer));
  }

  private node(node: Node, layer: RunLayer): T {
    const m = this.m;
    if (node.nodeType === TEXT_NODE) return this.text((node as Text).data, layer);
    if (node.nodeType !== ELEMENT_NODE) return null as T;
    const e = node as Element;
    const name = e.localName;
    switch (name) {
      case 'bdi':
      case 'data':
      case 'dt':
      case 'figcaption':
      case 'font':
      case 'rp':
      case 'rt':
      case 'ruby':
      case 'span':
      case 'time':
        return this.el('span', null, e, layer);
      case 'article':
      case 'aside':
      case 'body':
      case 'div':
      case 'footer':
      case 'header':
      case 'main':
      case 'nav':
      case 'noscript':
      case 'section':
        return this.block(BOX, e, layer);
      case 'address':
      case 'cite':
      case 'dfn':
      case 'em':
      case 'i':
      case 'var':
        return this.el('span', ITALIC, e, layer);
      case 'b':
      case 'strong':
        return this.el('span', BOLD, e, layer);
      case 'abbr':
      case 'acronym':
        return this.el('span', null, e, layer.over(DOTTED_UNDERLINE));
      case 'ins':
      case 'u':
        return this.el('span', null, e, layer.over(UNDERLINE));
      case 'del':
      case 's':
      case 'strike':
        return this.el('span', null, e, layer.over(LINE_THROUGH));
      case 'kbd':
      case 'samp':
      case 'tt':
        return this.el('span', MONO, e, layer);
      case 'code':
        return this.el('span', CODE, e, layer);
      case 'big':
        return this.el('span', BIG, e, layer);
      case 'small':
        return this.el('span', SMALL, e, layer);
      case 'mark':
        return this.el('span', MARK_BOX, e, layer.over(MARK_RUN));
      case 'q':
        return m.el('span', { style: ITALIC }, [m.text('"'), ...this.children(e, layer), m.text('"')]);
      case 'a':
        return m.link(this.link.box, this.children(e, layer.over(this.link.run)));
      case 'bdo': {
        const dir = e.getAttribute('dir');
        if (dir == null) return this.el('span', null, e, layer);
        return m.el('span', { dir: dir === 'rtl' ? 'rtl' : 'ltr' }, this.children(e, layer));
      }
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        return this.block(headingStyles.get(name)!, e, layer);
      case 'blockquote':
        return this.block(this.blockquote, e, layer);
      case 'dd':
        return this.block(DD, e, layer);
      case 'p':
        return this.block(PARAGRAPH, e, layer);
      case 'caption':
      case 'center':
        return this.block(CENTRED_BOX, e, layer);
      case 'figure':
        return this.el('div', this.figure, e, layer);
      case 'dl':
        return this.el('div', this.dl, e, layer);
      case 'ol':
      case 'ul':
      case 'table':
      case 'tbody':
      case 'thead':
      case 'tfoot':
        return this.el('div', STACK, e, layer);
      case 'li': {
        const marker = listMarker(e);
        return m.el('div', BOX, [
          marker == null ? (null as T) : m.el('span', { style: MARKER }, [m.text(marker)]),
          m.el('span', null, this.children(e, layer)),
        ]);
      }
      case 'tr':
        return this.el('div', ROW, e, layer);
      case 'td':
      case 'th':
        return this.el('div', cellStyle(cellShare(e.getAttribute('colspan')), name === 'th'), e, layer);
      case 'pre':
        // The inner markup is shown as written, as one text.
        return m.el('div', this.pre, [m.text(e.innerHTML)]);
      case 'hr':
        return m.el('div', { style: HR }, []);
      case 'br':
        return m.el('span', { style: isNotFirstBreakTag(e) ? this.blankLine : NO_BREAK }, []);
      case 'img':
        return m.image({
          src: e.getAttribute('src'),
          alt: e.getAttribute('alt'),
          dataZoom: e.getAttribute('data-zoom'),
          screenWidth: this.s.width,
          showImages: this.s.showImages,
          onImageError: this.s.onImageError ?? undefined,
          textStyle: this.imageTextStyle(layer),
        });
      case 'sub':
      case 'sup': {
        const lines = (e.textContent ?? '').split('\n').length;
        return m.el('span', { style: subSupBox(lines, name === 'sup') }, [
          m.el('span', { style: SUB_SUP_INNER }, this.children(e, layer)),
        ]);
      }
      default:
        // template and every element not accepted: nothing, children and text included.
        return null as T;
    }
  }

  private text(raw: string, layer: RunLayer): T {
    const m = this.m;
    const run = textRunText(raw);
    if (run == null) return null as T;
    if (holdsTex(run)) return m.equation(run);
    if (run.endsWith(' ')) return m.el('span', { style: layer.paddedRunStyle() }, [m.text(run)]);
    const style = layer.runStyle();
    return style ? m.el('span', { style }, [m.text(run)]) : m.text(run);
  }

  /** The inherited style for an alt text: the run layers, without the runs' own line height. */
  private imageTextStyle(layer: RunLayer): CSSProperties {
    let style = this.imageText.get(layer);
    if (!style) {
      style = { ...layer.style, lineHeight: 'normal' };
      this.imageText.set(layer, style);
    }
    return style;
  }
}

export function parseFragment(html: string, renderNewlines: boolean): Document {
  const source = renderNewlines ? html.replaceAll('\n', '<br />') : html;
  return new DOMParser().parseFromString(source, 'text/html');
}

function bodyNodesOf(html: string, renderNewlines: boolean): Node[] {
  const body = parseFragment(html, renderNewlines).body;
  // A walk over the siblings: far cheaper than copying the live child list of a long body.
  const nodes: Node[] = [];
  for (let n = body?.firstChild; n; n = n.nextSibling) nodes.push(n);
  return nodes;
}

// Content this long has its first screen built from a parse of its head alone, the whole
// being parsed after that screen is painted.
const HEAD_CHARS = 16_000;

/**
 * The first piece from a parse of the head of the content, or null when the head does not
 * hold it. The parser never changes a top-level node once the next one has begun, so every
 * node of the head but its last (which may be cut short) is as the whole content's parse has it.
 */
function headPiece(html: string, renderNewlines: boolean): { nodes: Node[]; piece: Piece } | null {
  if (html.length < 2 * HEAD_CHARS) return null;
  const nodes = bodyNodesOf(html.slice(0, HEAD_CHARS), renderNewlines);
  nodes.pop();
  const first = pieces(nodes).next();
  // A piece ending at the last complete node may only have stopped for want of nodes.
  if (first.done || first.value.end >= nodes.length) return null;
  return { nodes: nodes.slice(0, first.value.end), piece: first.value };
}

/** The body's child nodes and the pieces they mount in, each found when first needed. */
class ParsedContent {
  private all: readonly Node[] | null = null;
  private readonly found: Piece[] = [];
  private next: Iterator<Piece, void> | null = null;
  private complete = false;
  private readonly head: { nodes: Node[]; piece: Piece } | null;

  constructor(
    private readonly html: string,
    private readonly renderNewlines: boolean,
  ) {
    this.head = headPiece(html, renderNewlines);
  }

  /** The body's child nodes; the first piece's may come from the head's parse. */
  nodes(forPiece: number): readonly Node[] {
    if (forPiece === 0 && this.head) return this.head.nodes;
    this.all ??= bodyNodesOf(this.html, this.renderNewlines);
    return this.all;
  }

  /** Piece `i`, or undefined past the last. */
  piece(i: number): Piece | undefined {
    if (i === 0 && this.head) return this.head.piece;
    this.next ??= pieces(this.nodes(i));
    while (this.found.length <= i && !this.complete) {
      const step = this.next.next();
      if (step.done) this.complete = true;
      else this.found.push(step.value);
    }
    return this.found[i];
  }

  /** Whether piece `i` is the last. */
  isLast(i: number): boolean {
    // The head holds a complete node after its piece.
    if (i === 0 && this.head) return false;
    const piece = this.piece(i);
    return !piece || piece.end >= this.nodes(i).length;
  }
}

// About the height of a line of text and how many characters fill one, to guess the height of
// a piece that has not been laid out yet.
const LINE_PX = 24;
const CHAR_PX = 8;

/**
 * A later piece's box: off screen, its layout and paint wait until it comes near (the browser
 * keeps the size it had once laid out; until then, a guess from its text).
 */
function laterPieceStyle(piece: Piece, start: number, width: number, spacing: number): CSSProperties {
  const perLine = Math.max(1, Math.floor(width / CHAR_PX));
  const guess = Math.ceil(piece.chars / perLine) * LINE_PX + (piece.end - start) * spacing;
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${guess}px` };
}

/** The views of `nodes[start..end)` as DOM nodes, or null when one of them needs React. */
function domViews(builder: TreeBuilder<DomView>, nodes: readonly Node[], start: number, end: number): (Node | string)[] | null {
  try {
    return builder.bodyNodes(nodes, start, end).filter((v) => v != null);
  } catch (e) {
    if (e instanceof NeedsReact) return null;
    throw e;
  }
}

/** A ref that puts the views into their box once it is in the document. */
function fillWith(views: (Node | string)[]) {
  return (box: HTMLDivElement | null) => {
    box?.replaceChildren(...views);
  };
}

/** The pieces of the body rendered so far; a piece, once rendered, keeps its element. */
class PieceCache {
  private readonly pieces: ReactNode[] = [];

  constructor(
    private readonly builder: TreeBuilder,
    /** Builds a later piece without React when it holds plain views only (no pictures, maths or links). */
    private readonly domBuilder: TreeBuilder<DomView> | null,
    private readonly content: ParsedContent,
    private readonly width: number,
    private readonly spacing: number,
  ) {}

  /** Builds the pieces before `shown` that are not built yet; true when one of them went through React. */
  build(shown: number): boolean {
    let viaReact = false;
    for (let i = this.pieces.length; i < shown; i++) {
      const start = i === 0 ? 0 : this.content.piece(i - 1)!.end;
      const piece = this.content.piece(i);
      if (!piece) break;
      const nodes = this.content.nodes(i);
      if (i === 0) {
        this.pieces.push(createElement(Fragment, { key: i }, ...this.builder.bodyNodes(nodes, start, piece.end)));
        continue;
      }
      const style = laterPieceStyle(piece, start, this.width, this.spacing);
      // React's share of mounting a long slide was most of its script: a later piece of plain
      // views is never updated, so it is built as DOM into a box React owns but leaves unfilled.
      const views = !piece.tex && this.domBuilder && domViews(this.domBuilder, nodes, start, piece.end);
      viaReact ||= !views;
      this.pieces.push(
        views
          ? createElement('div', { key: `d${i}`, 'data-piece': i, style, ref: fillWith(views) })
          : createElement('div', { key: i, 'data-piece': i, style }, ...this.builder.bodyNodes(nodes, start, piece.end)),
      );
    }
    return viaReact;
  }

  view(shown: number): ReactNode {
    this.build(shown);
    return this.builder.root(this.pieces.slice(0, shown));
  }
}

// Script time of one task mounting later pieces (the layout that follows comes on top).
const PIECES_TASK_MS = 24;

/**
 * Mounts the pieces of long content after the first screen, several to a task (see PIECES_TASK_MS);
 * `pieces` holds the latest settings' pieces.
 */
function useShownPieces(content: ParsedContent, pieces: { readonly current: PieceCache }): number {
  const [progress, setProgress] = useState({ content, shown: 1 });
  const shown = progress.content === content ? progress.shown : 1;
  useEffect(() => {
    if (content.isLast(0)) return;
    let count = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const step = () => {
      // Pieces follow one another in one task until it has run PIECES_TASK_MS: a frame
      // between two pieces costs about as much as a piece. Pieces built as DOM are mounted
      // together at the end, as a commit of its own for each cost React about a third as much
      // as building it; one built through React is committed at once, so that its commit
      // (where its DOM is made) counts toward the task's time.
      const start = performance.now();
      let mounted = count;
      const mount = () => {
        const target = (mounted = count);
        flushSync(() => setProgress({ content, shown: target }));
      };
      do if (pieces.current.build(++count)) mount();
      while (!content.isLast(count - 1) && performance.now() - start < PIECES_TASK_MS);
      if (mounted < count) mount();
      if (!content.isLast(count - 1)) timer = setTimeout(step, 0);
    };
    // The first piece goes out in a frame of its own before the rest follows.
    if (typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(step, 0);
      });
    } else {
      timer = setTimeout(step, 0);
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [content, pieces]);
  return shown;
}

function settingsOf(props: Omit<HtmlOldParserProps, 'html' | 'renderNewlines'>): Settings {
  return {
    width: props.width,
    blockSpacing: props.blockSpacing ?? 14,
    showImages: props.showImages ?? true,
    linkStyle: props.linkStyle ?? defaultLinkStyle,
    customTextStyle: props.customTextStyle ?? null,
    onImageError: props.onImageError ?? null,
  };
}

/** The whole view of the content at once, every piece included. */
export function parse(props: HtmlOldParserProps): ReactNode {
  const nodes = bodyNodesOf(props.html, props.renderNewlines ?? false);
  const builder = new TreeBuilder(settingsOf(props));
  return builder.root(builder.bodyNodes(nodes, 0, nodes.length));
}

/**
 * Lesson HTML as plain React elements. Nothing of the content reaches the page as markup:
 * only accepted elements map to elements of ours, and only the attributes colspan, dir,
 * src, alt and data-zoom are read. Long content mounts the first screen first.
 */
export function HtmlOldParser(props: HtmlOldParserProps) {
  const { html, renderNewlines = false, width, blockSpacing, showImages, linkStyle, customTextStyle, onImageError } =
    props;
  const content = useMemo(() => new ParsedContent(html, renderNewlines), [html, renderNewlines]);
  const pieces = useMemo(() => {
    const settings = settingsOf({ width, blockSpacing, showImages, linkStyle, customTextStyle, onImageError });
    return new PieceCache(
      new TreeBuilder(settings),
      typeof document === 'undefined' ? null : new TreeBuilder(settings, domMaker),
      content,
      width,
      blockSpacing ?? 14,
    );
  }, [content, width, blockSpacing, showImages, linkStyle, customTextStyle, onImageError]);
  const latest = useRef(pieces);
  useLayoutEffect(() => {
    latest.current = pieces;
  }, [pieces]);
  const shown = useShownPieces(content, latest);
  return pieces.view(shown);
}
