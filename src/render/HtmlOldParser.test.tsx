// @vitest-environment happy-dom
import { act, createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { mount as mountRoot, type Mounted } from '../testing/mount';
import { EquationRun } from './EquationView';
import { HtmlImage, type HtmlImageProps } from './HtmlImage';
import { BOX_CLASS, HtmlOldParser, PARAGRAPH_CLASS, parse, type HtmlOldParserProps } from './HtmlOldParser';

const WIDTH = 360;
/**
 * Shared by the mounting helpers and by tests that mount on their own: a root pushed here is
 * unmounted after the test. A root left out would keep its DOM and its pending piece timers into
 * the next test.
 */
let mounted: Mounted[] = [];

afterEach(() => {
  // Unmounting also runs the effect cleanup of useShownPieces, which cancels the waiting frame and
  // timer, so long content does not go on mounting pieces while another test runs.
  for (const m of mounted) m.unmount();
  mounted = [];
});

/** Mounts the renderer and returns the body box (the parent of the content's own views). */
function mount(html: string, props: Partial<HtmlOldParserProps> = {}, wrap?: (n: ReactNode) => ReactNode): HTMLElement {
  const m = mountRoot();
  mounted.push(m);
  const view = createElement(HtmlOldParser, { width: WIDTH, html, ...props });
  m.render(wrap ? wrap(view) : view);
  // Two steps down from the host: the outer div with the max width, then the full-width box whose
  // children are the views of the body's top-level nodes. With `wrap` there is one more level on
  // top, so the same two steps end at the max-width div instead, and the content box is its first
  // child.
  return m.host.firstElementChild!.firstElementChild as HTMLElement;
}

/** Every element of a type in a rendered view, with its props. */
function elementsOf<P>(node: ReactNode, type: ComponentType<P>): P[] {
  const found: P[] = [];
  // Walks the element tree that parse returns without rendering it, so component functions are not
  // called and what they would render is not searched. One child arrives as the node itself and
  // several as an array, hence the array case; strings and null end the walk at the isValidElement
  // test.
  const walk = (n: ReactNode) => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n)) return;
    const el = n as ReactElement<P & { children?: ReactNode }>;
    if (el.type === type) found.push(el.props);
    else walk(el.props.children);
  };
  walk(node);
  return found;
}

/** The innermost span showing exactly this text. */
function spanOf(body: HTMLElement, text: string): HTMLElement {
  // A styled run often sits in a wrapper span with the same textContent (link text inside the
  // link's span, for instance). Requiring no element children picks the run and leaves the wrapper
  // out.
  const found = Array.from(body.querySelectorAll<HTMLElement>('span')).filter(
    (s) => s.textContent === text && s.children.length === 0,
  );
  // Zero matches and several matches both fail here with the count, so a test cannot go on to
  // check the wrong span.
  if (found.length !== 1) throw new Error(`${found.length} spans show ${JSON.stringify(text)}`);
  return found[0];
}

/**
 * Reads the props handed to EquationRun from the unrendered tree, so these tests check where runs
 * are split and cleaned, not how a formula is drawn. Nothing is mounted, so nothing needs to go
 * into the mounted list.
 */
const runs = (html: string) => elementsOf(parse({ width: WIDTH, html }), EquationRun).map((p) => p.run);
const images = (html: string, props: Partial<HtmlOldParserProps> = {}): HtmlImageProps[] =>
  elementsOf(parse({ width: WIDTH, html, ...props }), HtmlImage);

describe('paragraphs and blocks', () => {
  // The paragraphs' spacing is a class's (content.css), so its geometry is checked in the browser (contentLayout.spec).

  it('draws hr as a 1 high hairline with 7 above and below', () => {
    const [hr] = Array.from(mount('<hr>').children) as HTMLElement[];
    expect(hr.style.height).toBe('1px');
    // The style is written as '7px 0'; the DOM reads it back with the unit on the zero.
    // Content-box sizing keeps this padding outside the 1 high line, which makes 15 in total.
    expect(hr.style.padding).toBe('7px 0px');
    expect(hr.style.backgroundColor).toBe('rgba(0, 0, 0, 0.38)');
  });
});

describe('line breaks', () => {
  // Finds breaks by their inline display: block, which among the renderer's spans is set just for
  // br. A height of 0 means the break merely ends a line; a height of blockSpacing, 12 here rather
  // than the default 14, means it leaves a blank line.
  const breakHeights = (html: string, props: Partial<HtmlOldParserProps> = {}) =>
    Array.from(mount(html, { blockSpacing: 12, ...props }).querySelectorAll<HTMLElement>('span'))
      .filter((s) => s.style.display === 'block')
      .map((s) => s.style.height);

  it.each([
    ['a single break ends the line', 'a<br>b', ['0px']],
    ['two breaks leave a blank line', 'a<br><br>b', ['0px', '12px']],
    ['blank text between two breaks changes nothing', 'a<br>\n   <br>b', ['0px', '12px']],
    ['text between two breaks makes both single', 'a<br>x<br>b', ['0px', '0px']],
    ['a first child after a break counts as a second break', 'a<br><span><br>b</span>', ['0px', '12px']],
    ['a break first in an element after text is single', 'a<b><br>b</b>', ['0px']],
  ])('%s', (_name, html, heights) => {
    expect(breakHeights(html)).toEqual(heights);
  });

  it('removes newlines from running text by default, joining the words', () => {
    const body = mount('two\nwords');
    expect(body.textContent).toBe('twowords');
    expect(breakHeights('two\nwords')).toEqual([]);
  });

  it('turns newlines into breaks with renderNewlines', () => {
    // The newlines become br tags before parsing, so the source reads one, br, two, br, br, three.
    // The first two breaks follow text and get 0; the third follows a break and gets the 12 of
    // spacing.
    expect(breakHeights('one\ntwo\n\nthree', { renderNewlines: true })).toEqual(['0px', '0px', '12px']);
    expect(mount('one\ntwo', { renderNewlines: true }).textContent).toBe('onetwo');
  });
});

describe('text runs', () => {
  it('renders a newline with spaces between elements as one space with 2 of room, and newlines alone as nothing', () => {
    // The text node between the elements cleans to a single space. It ends with a space, so it
    // becomes a padded span of its own and the body has three child nodes. In the second half the
    // node holds newlines alone, its run is null, and two child nodes remain.
    const spaced = mount('<b>a</b>\n   <i>b</i>');
    expect(spaced.childNodes).toHaveLength(3);
    const gap = spaced.childNodes[1] as HTMLElement;
    expect(gap.textContent).toBe(' ');
    expect(gap.style.paddingRight).toBe('2px');

    const tight = mount('<b>a</b>\n\n<i>b</i>');
    expect(tight.childNodes).toHaveLength(2);
    expect(tight.textContent).toBe('ab');
  });

  it('folds double spaces and pads only a run that ends with a space', () => {
    const body = mount('<p>so  much   room <b>bold</b> end</p>');
    const p = body.firstElementChild!;
    const first = p.childNodes[0] as HTMLElement;
    expect(first.textContent).toBe('so much room ');
    expect(first.style.paddingRight).toBe('2px');
    const last = p.childNodes[2];
    // The last run starts with a space but does not end with one, and no layer or custom style
    // applies to it, so runStyle gives null and the run is a bare text node without a span.
    expect(last.nodeType).toBe(Node.TEXT_NODE);
    expect(last.textContent).toBe(' end');
  });

  it('merges customTextStyle into every text run, not into list markers or pre', () => {
    const body = mount('<ul><li>item</li></ul><p>para <b>bold</b></p><pre>code</pre>', {
      customTextStyle: { color: 'white' },
    });
    const runs = Array.from(body.querySelectorAll<HTMLElement>('span')).filter((s) => s.style.color === 'white');
    // Markers and pre text are made with the maker's text call directly and so bypass the run
    // styling. 'para ' keeps its trailing space because the padded style is built on top of the
    // merged one.
    expect(runs.map((s) => s.textContent)).toEqual(['item', 'para ', 'bold']);
    expect(body.textContent).toContain('•');
    expect(body.textContent).toContain('code');
  });
});

describe('equation hand-off', () => {
  it('sends the whole run, words around the formula included, to one equation view', () => {
    expect(runs('<p>The area is \\(x^2\\) square units.</p>')).toEqual(['The area is \\(x^2\\) square units.']);
  });

  it('hands over the cleaned run with its characters as text', () => {
    // The HTML parser has already turned the entity into a plain < when the run is read, and the
    // newline and repeated spaces are folded before the hand-off. The equation view therefore gets
    // text, not markup.
    expect(runs('<p>If\n  \\(a &lt; b\\)   then</p>')).toEqual(['If \\(a < b\\) then']);
  });

  it('gives each run its own view and keeps runs around other elements apart', () => {
    // A run is one text node, so the b element splits the paragraph into three runs. The middle
    // one holds no formula and stays out of the list; the outer two keep the spaces next to it.
    expect(runs('<p>\\(a\\) and <b>bold</b> then \\(b\\)</p>')).toEqual(['\\(a\\) and ', ' then \\(b\\)']);
  });

  it.each([
    ['a closing delimiter alone', 'x^2\\) only'],
    ['dollar signs', 'cost $x^2$ here'],
    ['display delimiters', 'see \\[x\\]'],
  ])('keeps a run with %s as native text', (_name, text) => {
    expect(runs(`<p>${text}</p>`)).toEqual([]);
    // An empty list of runs would also result if the text had been dropped, so the text is checked
    // on the page as well.
    expect(mount(`<p>${text}</p>`).textContent).toBe(text);
  });
});

describe('lists', () => {
  // Recognises a marker by its padding, written as '0 4px' and read back with units. Changing the
  // MARKER style means changing this filter too, or the lists of markers come back empty.
  const markers = (body: HTMLElement) =>
    Array.from(body.querySelectorAll<HTMLElement>('span'))
      .filter((s) => s.style.padding === '0px 4px')
      .map((s) => s.textContent);

  it('numbers items separated by newlines 1., 2., 3.', () => {
    // The newlines between items are text nodes and must not take a number. The start attribute is
    // not read, so counting begins at 1 in spite of the 4.
    expect(markers(mount('<ol start="4">\n<li>a</li>\n<li>b</li>\n<li>c</li>\n</ol>'))).toEqual(['1.', '2.', '3.']);
  });

  it('keeps bullets in a list nested in a numbered item, and numbers on after it', () => {
    const body = mount('<ol><li>one<ul><li>x</li><li>y</li></ul></li><li>two</li></ol>');
    expect(markers(body)).toEqual(['1.', '•', '•', '2.']);
  });

  it('gives an item directly in the body no marker', () => {
    const body = mount('<li>loose</li>');
    expect(markers(body)).toEqual([]);
    expect(body.textContent).toBe('loose');
  });
});

describe('tables', () => {
  // A cell is a div whose parent lays out as a row, a direction set just by the style of tr. The
  // tbody that the HTML parser adds around the row is a column and does not match.
  const cells = (html: string) =>
    Array.from(mount(html).querySelectorAll<HTMLElement>('div')).filter((d) => d.parentElement!.style.flexDirection === 'row');

  it('shares the row by colspan: cells of colspan 2 and 1 take 2 and 1 parts', () => {
    const [wide, narrow] = cells('<table><tr><td colspan="2">a</td><td>b</td></tr></table>');
    // A basis of 0 makes the widths depend on the shares alone and not on the cells' text: with
    // parts 2 and 1, the first cell takes two thirds of the row.
    expect([wide.style.flexGrow, wide.style.flexBasis]).toEqual(['2', '0px']);
    expect([narrow.style.flexGrow, narrow.style.flexBasis]).toEqual(['1', '0px']);
    expect(wide.parentElement!.style.display).toBe('flex');
  });

  it('gives a cell with a colspan that is not an integer its natural width', () => {
    const [odd] = cells('<table><tr><td colspan="1.5">a</td></tr></table>');
    // cellShare gives null for this value, so the cell falls back to the natural-width style: it
    // does not grow, but may shrink.
    expect([odd.style.flexGrow, odd.style.flexBasis]).toEqual(['0', 'auto']);
  });

  it('sets header cells bold and centred', () => {
    const [th] = cells('<table><tr><th>h</th></tr></table>');
    expect(th.style.fontWeight).toBe('700');
    expect(th.style.textAlign).toBe('center');
  });
});

describe('elements that are not accepted', () => {
  it('drops them with all their content, text included', () => {
    const body = mount(
      '<p>a<svg><text>svg</text></svg><math><mi>m</mi></math><label>lab</label><script>bad()</script>' +
        '<iframe srcdoc="<b>i</b>">frame</iframe><input value="v"><object>obj</object><video>vid</video>' +
        '<template><b>tpl</b></template><my-widget>w</my-widget><!-- note -->b</p><style>p { color: red }</style>',
    );
    // The letters at both ends of the paragraph must survive, which shows that a dropped element
    // takes its own content with it but not its neighbours'.
    expect(body.textContent).toBe('ab');
  });

  it('puts nothing but plain divs and spans on the page', () => {
    const body = mount(
      '<div><a href="https://example.org">x</a><form><button>b</button></form><select><option>o</option></select>' +
        '<textarea>t</textarea><embed src="x.swf"><canvas>c</canvas><table><tr><td>c</td></tr></table></div>',
    );
    const tags = new Set(Array.from(body.querySelectorAll('*'), (e) => e.localName));
    expect([...tags].every((t) => t === 'div' || t === 'span')).toBe(true);
  });

  it('ignores every attribute of content except the ones it reads', () => {
    const ownClasses = new Set([BOX_CLASS, ...PARAGRAPH_CLASS.split(' ')]);
    const body = mount(
      '<p class="lead" id="p1" style="color: red" align="right" onclick="bad()" title="t">' +
        '<span style="font-size: 80px" data-x="1" onmouseover="bad()">a</span>' +
        '<a href="javascript:bad()" target="_blank" onclick="bad()">link</a>' +
        '<bdo dir="rtl" lang="ar">r</bdo><bdo dir="up">l</bdo><bdo>n</bdo></p>',
    );
    for (const el of Array.from(body.querySelectorAll('*'))) {
      // The style attribute is set aside here because the renderer writes its own; the values in
      // it are checked separately below.
      const names = el.getAttributeNames().filter((n) => n !== 'style');
      expect(names.every((n) => n === 'dir' || n === 'class')).toBe(true);
      // Only the renderer's own classes, never the content's.
      expect([...el.classList].every((c) => ownClasses.has(c))).toBe(true);
    }
    const styles = Array.from(body.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join(';');
    // A run ending with a space would bring the renderer's own padding-right and match 'right', so
    // the texts of this fixture must not end with one.
    expect(styles).not.toMatch(/red|80px|right/);
    // Three bdo elements give two values: 'rtl' is kept, an unknown value such as 'up' becomes
    // 'ltr', and without the attribute no dir is set.
    expect(Array.from(body.querySelectorAll('[dir]'), (e) => e.getAttribute('dir'))).toEqual(['rtl', 'ltr']);
  });
});

describe('links', () => {
  it('styles link text and swallows taps, so an enclosing tappable view is not told', () => {
    let outerTaps = 0;
    const body = mount('<p>see <a href="https://example.org/next">the next page</a></p>', {}, (view) =>
      createElement('div', { onClick: () => outerTaps++ }, view),
    );
    const text = spanOf(body, 'the next page');
    expect(text.style.textDecorationLine).toBe('underline');
    // splitLayer puts the colour on the link's own span and the underline on the text run inside
    // it, hence the two elements. The pattern takes hex or rgb, whichever form the DOM gives back.
    expect(text.parentElement!.style.color).toMatch(/^(#448aff|rgb\(68, 138, 255\))$/i);
    act(() => text.click());
    expect(outerTaps).toBe(0);
    // The control for the check above: a click outside the link does reach the outer handler, so
    // the count of 0 comes from the link stopping the event and not from a handler that never
    // fires.
    act(() => (body.firstElementChild as HTMLElement).click());
    expect(outerTaps).toBe(1);
  });

  it('takes a given linkStyle in place of the default', () => {
    const body = mount('<a>x</a>', { linkStyle: { color: 'green', fontWeight: 700 } });
    const link = body.firstElementChild as HTMLElement;
    expect(link.style.color).toBe('green');
    expect(link.style.fontWeight).toBe('700');
    // The given style has no decoration or background, so its run part is empty and the text needs
    // no span. It also shows that the default underline is not merged in.
    expect(link.firstChild!.nodeType).toBe(Node.TEXT_NODE);
  });
});

describe('style layers', () => {
  const runStyle = (body: HTMLElement, text: string) => spanOf(body, text).style;

  it('lets an inner decoration replace the outer one and inherits what it leaves unset', () => {
    const body = mount('<u>a<s>b</s></u><abbr>c<ins>d</ins></abbr>');
    expect(runStyle(body, 'a').textDecorationLine).toBe('underline');
    expect(runStyle(body, 'b').textDecorationLine).toBe('line-through');
    expect(runStyle(body, 'd').textDecorationLine).toBe('underline');
    // The ins layer sets the line but not its style, so the dotted style of abbr stays when the
    // layers are spread over each other.
    expect(runStyle(body, 'd').textDecorationStyle).toBe('dotted');
  });

  it('marks text black on yellow', () => {
    const body = mount('<mark>hi</mark>');
    const mark = body.firstElementChild as HTMLElement;
    expect(mark.style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    expect(runStyle(body, 'hi').backgroundColor).toMatch(/^(#ffeb3b|rgb\(255, 235, 59\))$/i);
  });

  it('quotes q in italics', () => {
    const q = mount('<q>cited</q>').firstElementChild as HTMLElement;
    expect(q.textContent).toBe('"cited"');
    expect(q.style.fontStyle).toBe('italic');
  });
});

describe('element styles', () => {
  /** The value a text takes from the nearest box around it (its own first) that sets the property. */
  function inherited(body: HTMLElement, text: string, property: string): string {
    const own = Array.from(body.querySelectorAll<HTMLElement>('*')).find((e) => e.textContent === text && e.children.length === 0);
    // Climbs from the innermost element and stops before the body box, so styles of the renderer's
    // outer boxes do not count. An empty string means that no box on the way sets the property
    // inline.
    for (let el: HTMLElement | null = own ?? null; el && el !== body; el = el.parentElement) {
      const value = el.style.getPropertyValue(property);
      if (value) return value;
    }
    return '';
  }
  const hexToRgb = (hex: string) => {
    // Expects # and six digits: '#475472' splits into 71, 84 and 114, which gives 'rgb(71, 84,
    // 114)'.
    const n = Number.parseInt(hex.slice(1), 16);
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
  };
  const sameColour = (value: string, hex: string) => [hex.toLowerCase(), hexToRgb(hex)].includes(value.toLowerCase());

  it.each([
    ['<h1>t</h1>', 'font-size', '28px'],
    ['<h2>t</h2>', 'font-size', '21px'],
    ['<h6>t</h6>', 'font-size', '10px'],
    ['<h3>t</h3>', 'font-weight', '700'],
    ['<small>t</small>', 'font-size', '10px'],
    ['<big>t</big>', 'font-size', '20px'],
    ['<dd>t</dd>', 'padding-left', '40px'],
    ['<blockquote>t</blockquote>', 'padding', '14px 40px'],
    ['<figure>t</figure>', 'padding', '14px 40px'],
    ['<figure>t</figure>', 'align-items', 'center'],
    ['<center>t</center>', 'text-align', 'center'],
    ['<table><caption>t</caption></table>', 'text-align', 'center'],
    ['<em>t</em>', 'font-style', 'italic'],
    ['<cite>t</cite>', 'font-style', 'italic'],
    ['<strong>t</strong>', 'font-weight', '700'],
    ['<code>t</code>', 'font-family', 'monospace'],
    ['<kbd>t</kbd>', 'font-family', 'monospace'],
  ])('%s sets %s to %s', (html, property, value) => {
    expect(inherited(mount(html), 't', property)).toBe(value);
  });

  it.each([
    ['<h2>t</h2>', '#475472'],
    ['<h5>t</h5>', '#475472'],
    ['<code>t</code>', '#f44336'],
  ])('%s paints its text %s', (html, hex) => {
    const colour = inherited(mount(html), 't', 'color');
    expect(sameColour(colour, hex), colour).toBe(true);
  });
});

describe('pre', () => {
  it('shows its inner markup as written, in monospace, without the run line height or customTextStyle', () => {
    const body = mount('<pre><b>bold</b> &amp; <i>x</i>\n  y</pre>', { customTextStyle: { color: 'white' } });
    const pre = body.firstElementChild as HTMLElement;
    // The text is the element's innerHTML, so tags show as characters and the ampersand stays in
    // its escaped form.
    expect(pre.textContent).toBe('<b>bold</b> &amp; <i>x</i>\n  y');
    expect(pre.children).toHaveLength(0);
    expect(pre.style.fontFamily).toBe('monospace');
    expect(pre.style.lineHeight).toBe('normal');
    expect(pre.style.padding).toBe('14px');
    expect(pre.style.color).toBe('');
  });
});

describe('sub and sup', () => {
  // The box height is in lh units, which the test DOM does not keep: read the markup.
  const boxOf = (html: string) => {
    const markup = renderToStaticMarkup(createElement(HtmlOldParser, { width: WIDTH, html }));
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    // The search stops at the first match, and a span without a style attribute ahead of it would
    // throw, so the fixtures put bare text before the box.
    return Array.from(doc.querySelectorAll('span')).find((s) => s.getAttribute('style')!.includes('inline-flex'))!;
  };

  it.each([
    ['sup', 'x<sup>2</sup>', 'flex-start', '1.35lh'],
    ['sub', 'H<sub>2</sub>O', 'flex-end', '1.35lh'],
    ['a text of two lines', 'x<sup>a\nb</sup>', 'flex-start', '2.7lh'],
  ])('boxes %s 1.35 times its text high, pinned to its edge, at 0.7 of the size', (_name, html, pin, height) => {
    const box = boxOf(html);
    const style = box.getAttribute('style')!;
    expect(style).toContain(`justify-content:${pin}`);
    expect(style).toContain(`height:${height}`);
    expect(style).toContain('overflow:hidden');
    expect(box.firstElementChild!.getAttribute('style')).toContain('font-size:0.7em');
  });
});

describe('pictures', () => {
  it('hands src, alt and data-zoom to the picture view with the screen width', () => {
    const [img] = images('<img src="https://cdn.example/w_600/a.png" alt="A cell" data-zoom="zoomable" class="x">');
    expect(img).toMatchObject({
      src: 'https://cdn.example/w_600/a.png',
      alt: 'A cell',
      dataZoom: 'zoomable',
      screenWidth: WIDTH,
      showImages: true,
    });
    const [bare] = images('<img>', { showImages: false });
    expect(bare).toMatchObject({ src: null, alt: null, dataZoom: null, showImages: false });
  });

  it('gives an alt text the inherited style of its layers, not customTextStyle', () => {
    // The alt style is taken from the layer's own style and not from runStyle, where
    // customTextStyle is merged, so the underline arrives and the colour does not.
    const [img] = images('<u><img alt="x"></u>', { customTextStyle: { color: 'white' } });
    expect(img.textStyle).toMatchObject({ textDecorationLine: 'underline' });
    expect(img.textStyle.color).toBeUndefined();
  });
});

describe('long content', () => {
  // The joining newlines are body nodes that render nothing, so 300 views are expected. At about
  // 6,200 characters the content is below the 32,000 from which a separate parse of its head is
  // tried.
  const many = Array.from({ length: 300 }, (_, i) => `<p>paragraph ${i}</p>`).join('\n');

  // The first piece's views are the body's own children; each later piece has a box of its own.
  const paragraphs = (body: Element) => Array.from(body.children).flatMap((c) => (c.hasAttribute('data-piece') ? Array.from(c.children) : [c]));

  it('mounts the first screen first and the rest in later tasks, in order, the later pieces laid out only near the screen', async () => {
    const body = mount(many);
    const first = body.children.length;
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(300);
    // Waiting inside act lets the piece timers fire and their updates settle. The limit of 50
    // turns makes a stalled mount end in a failed assertion, not an endless loop.
    for (let i = 0; i < 50 && paragraphs(body).length < 300; i++) {
      await act(() => new Promise((r) => setTimeout(r, 5)));
    }
    expect(paragraphs(body).map((p) => p.textContent)).toEqual(Array.from({ length: 300 }, (_, i) => `paragraph ${i}`));
    const pieces = Array.from(body.querySelectorAll<HTMLElement>('[data-piece]'));
    expect(pieces.length).toBeGreaterThan(0);
    expect(body.firstElementChild!.hasAttribute('data-piece')).toBe(false);
    for (const piece of pieces) {
      expect(piece.style.contentVisibility).toBe('auto');
      // The guess comes from laterPieceStyle. At 360 wide a line holds 45 characters, so a piece
      // of 450 characters in 10 nodes with the default spacing gets 10 × 24 + 10 × 14 = 380px.
      expect(piece.style.containIntrinsicSize).toMatch(/^auto \d+px$/);
    }
  });

  it('renders everything at once through parse', () => {
    const m = mountRoot();
    mounted.push(m);
    m.render(parse({ width: WIDTH, html: many }));
    expect(m.host.firstElementChild!.firstElementChild!.children).toHaveLength(300);
  });
});

describe('later pieces built without React', () => {
  // A first piece of its own (more than its 2,500 characters), so the fixture is a later piece.
  const FIRST = `<p>${'a'.repeat(2600)}</p>`;
  const hostile = '<p class="lead" style="color: red" onclick="bad()" title="t">x</p><script>bad()</script>';

  // React stores its bookkeeping on the DOM nodes it creates under keys with this prefix; nodes
  // made by domMaker have none. This tells the two build paths apart where their markup is equal.
  const reactManaged = (el: Element) => Object.keys(el).some((k) => k.startsWith('__react'));

  /** The body's markup with each later piece's box replaced by its views. */
  async function mountedMarkup(html: string, props: Partial<HtmlOldParserProps>): Promise<{ markup: string; pieces: HTMLElement[] }> {
    const body = mount(FIRST + html, props);
    for (let i = 0; i < 50 && !body.querySelector('[data-piece]'); i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    const pieces = Array.from(body.querySelectorAll<HTMLElement>('[data-piece]'));
    // Works on a copy because unwrapping the boxes in the live tree would pull nodes from under
    // React. A clone lacks React's keys, so the returned pieces are the live ones.
    const copy = body.parentElement!.parentElement!.cloneNode(true) as HTMLElement;
    for (const box of Array.from(copy.querySelectorAll('[data-piece]'))) box.replaceWith(...Array.from(box.childNodes));
    return { markup: copy.innerHTML, pieces };
  }

  function parsedMarkup(html: string, props: Partial<HtmlOldParserProps>): string {
    const m = mountRoot();
    mounted.push(m);
    m.render(parse({ width: WIDTH, html: FIRST + html, ...props }));
    return m.host.innerHTML;
  }

  // Numbers with and without a unit on purpose: setStyle must write fontSize as 18px but leave
  // lineHeight at 1.5, as React does.
  const STYLED = { customTextStyle: { fontSize: 18, lineHeight: 1.5, color: 'navy' }, blockSpacing: 9 };
  it.each<[string, string, Partial<HtmlOldParserProps>, 'dom' | 'react']>([
    ['paragraphs with emphasis', '<p>one <em>two</em> three </p>\n<p>four  five\nsix</p>', {}, 'dom'],
    ['style layers and custom text style', '<p><b>b <u>u <s>s</s></u></b> <mark>m</mark> <code>c</code> <small>s</small> <q>q</q></p>', STYLED, 'dom'],
    ['headings, quotes, breaks and rules', '<h2>h</h2><blockquote>q<br><br>r</blockquote><center>c</center><hr><pre><b>x</b> y</pre>', STYLED, 'dom'],
    ['lists, tables and sub/sup', '<ol><li>a</li><li>b<ul><li>c</li></ul></li></ol><table><tr><th colspan="2">h</th><td colspan="x">d</td></tr></table>x<sub>2</sub><sup>a\nb</sup>', {}, 'dom'],
    ['text right in the body and bdo', 'loose text <bdo dir="rtl">r</bdo><bdo>n</bdo>', {}, 'dom'],
    ['hostile attributes and elements', hostile + '<div onclick="bad()"><svg onload="bad()"><text>s</text></svg><iframe srcdoc="<b>i</b>"></iframe><template><b>t</b></template>ok</div><span style="font-size: 80px">&lt;img src=x onerror=bad()&gt;</span><style>p{}</style>', {}, 'dom'],
    ['markup hidden in text', '<p>&lt;/div&gt;&lt;script&gt;bad()&lt;/script&gt;</p><pre>&lt;img onerror=bad()&gt;</pre>', {}, 'dom'],
    ['a link', '<p>see <a href="javascript:bad()" onclick="bad()">this</a></p>', {}, 'react'],
    ['a picture', '<p><img src="http://pictures.test/a.png" onerror="bad()" alt="a"></p>', {}, 'react'],
    ['maths', '<p>so \\(x^2\\) holds</p>', {}, 'react'],
  ])('%s: the same markup as through React (%s)', async (_name, html, props, path) => {
    const { markup, pieces } = await mountedMarkup(html, props);
    expect(pieces).toHaveLength(1);
    expect(pieces[0].children.length).toBeGreaterThan(0);
    expect(reactManaged(pieces[0].firstElementChild!)).toBe(path === 'react');
    // A string comparison, so the order of style properties and the nesting count too. A change to
    // one maker that the other does not follow shows up here.
    expect(markup).toBe(parsedMarkup(html, props));
  });

  it('mounts pieces built as DOM and through React side by side, in order', async () => {
    // Fillers end the pieces: the piece after the first screen is as small as the first, later ones larger.
    const filler = (chars: number) => `<p>${'f'.repeat(chars)}</p>`;
    const html =
      FIRST +
      `<p>a <a href="#">link</a></p>${filler(2600)}` +
      `<p>b plain</p>${filler(20_000)}` +
      `<p>c \\(x\\)</p>${filler(20_000)}` +
      '<p>d plain</p>';
    // The content is over 32,000 characters, so a parse of its first 16,000 is tried for the first
    // piece while later pieces come from the whole parse. The order checked below would show a gap
    // or a repeat between the two.
    const body = mount(html);
    const boxes = () => Array.from(body.querySelectorAll<HTMLElement>('[data-piece]'));
    for (let i = 0; i < 100 && boxes().length < 4; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(boxes().map((b) => [b.dataset.piece, reactManaged(b.firstElementChild!) ? 'react' : 'dom'])).toEqual([
      ['1', 'react'],
      ['2', 'dom'],
      ['3', 'react'],
      ['4', 'dom'],
    ]);
    // Drops the filler paragraphs by their first letter and replaces a formula paragraph by a
    // fixed word, as its text depends on how the equation view draws it.
    const shown = Array.from(body.querySelectorAll('.content-p'))
      .map((p) => (p.querySelector('.equation-view') ? 'view' : p.textContent))
      .filter((t) => !t?.startsWith('f'));
    expect(shown).toEqual(['a'.repeat(2600), 'a link', 'b plain', 'view', 'd plain']);
  });

  it('keeps its views when the renderer renders again, and rebuilds them for new settings', async () => {
    const m = mountRoot();
    mounted.push(m);
    const html = FIRST + '<p>later <b>bold</b></p>';
    m.render(createElement(HtmlOldParser, { width: WIDTH, html }));
    for (let i = 0; i < 50 && !m.host.querySelector('[data-piece]'); i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    const piece = () => m.host.querySelector('[data-piece]')!;
    const view = piece().firstElementChild;
    m.render(createElement(HtmlOldParser, { width: WIDTH, html }));
    // Equal props keep the memoised PieceCache, and with it the same element and ref function, so
    // React does not call the ref again and the DOM node stays the same one.
    expect(piece().firstElementChild).toBe(view);
    m.render(createElement(HtmlOldParser, { width: WIDTH, html, customTextStyle: { color: 'navy' } }));
    // New settings make a new PieceCache whose ref fills the same box. It replaces the children
    // instead of appending, so there is one paragraph and not two.
    expect(piece().querySelectorAll('p, div')).toHaveLength(1);
    expect(piece().textContent).toBe('later bold');
    // The renderer writes b as a span, so the second half of the selector does the matching: the
    // text run inside the bold span, which carries the custom colour.
    expect(piece().querySelector<HTMLElement>('b, span span')?.style.color).toBe('navy');
  });
});
