// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nodeChars, pieces, VIEW_CHARS, type ChunkLimits } from './chunkEnds';

/**
 * Top-level nodes only, copied into an array. Whitespace between tags would count as a node too,
 * so the test markup has none.
 */
function nodes(html: string): Node[] {
  return Array.from(new DOMParser().parseFromString(html, 'text/html').body.childNodes);
}

const endsOf = (list: Node[], first: ChunkLimits, later: ChunkLimits) => Array.from(pieces(list, [first, later]), (p) => p.end);

describe('pieces', () => {
  const small = { nodes: 3, chars: 100 };
  const large = { nodes: 5, chars: 1000 };

  it('keeps short content in one piece', () => {
    // Two nodes and two characters reach neither limit, so the single piece comes from the yield
    // after the loop.
    expect(endsOf(nodes('<p>a</p><p>b</p>'), small, large)).toEqual([2]);
    expect(endsOf([], small, large)).toEqual([0]);
  });

  it('cuts a small first piece, then larger ones, covering every node once', () => {
    const list = nodes('<p>x</p>'.repeat(12));
    // Three nodes, then five more end at 8; the last four stay under the limit of five and end at
    // 12.
    expect(endsOf(list, small, large)).toEqual([3, 8, 12]);
  });

  it("takes each piece's limits in turn, the last for every piece after", () => {
    const list = nodes('<p>x</p>'.repeat(14));
    expect(Array.from(pieces(list, [small, { nodes: 2, chars: 100 }, large]), (p) => p.end)).toEqual([3, 5, 10, 14]);
  });

  it('ends a piece after the node that reaches the character budget', () => {
    const list = nodes(`<p>${'a'.repeat(60)}</p><p>${'b'.repeat(60)}</p><p>c</p>`);
    // 60 characters stay under 100 and the second node brings 120, so the cut falls after it,
    // before the three-node limit applies.
    expect(endsOf(list, small, large)).toEqual([2, 3]);
  });

  it('counts the box of each equation view, so a piece of maths runs covers a screen with fewer of them', () => {
    const run = '<p>So \\(x^2\\) here</p>';
    const plain = '<p>So ((x^2)) here</p>';
    const limits = { nodes: 100, chars: 3 * VIEW_CHARS };
    expect(endsOf(nodes(plain.repeat(12)), limits, large)[0]).toBe(12);
    // Each run is 15 characters plus 120 for its view: 135, 270, then 405 passes 360. Without
    // views, twelve make only 180.
    expect(endsOf(nodes(run.repeat(12)), limits, large)[0]).toBe(3);
  });

  it('tells which pieces hold TeX: those are built through React, for their equation views', () => {
    const list = nodes('<p>a</p><p>b</p><p>c</p>' + '<p>d</p><p>so \\(x\\)</p>' + '<p>e</p>');
    // The last piece is false because the flag starts afresh after each yield.
    expect(Array.from(pieces(list, [small, { nodes: 2, chars: 1000 }]), (p) => p.tex)).toEqual([false, true, false]);
  });
});

describe('nodeChars', () => {
  // Delimiters count as text: each backslash and bracket adds two characters, so the first formula
  // row has 5 + 5 + 5.
  it.each([
    ['plain text', '<p>abc <b>de</b></p>', 6],
    ['one run with two formulas: one view', '<p>\\(a\\) and \\(b\\)</p>', 15 + VIEW_CHARS],
    ['runs either side of an element: two views', '<p>\\(a\\) <b>and</b> \\(b\\)</p>', 15 + 2 * VIEW_CHARS],
    ['an opening without a closing: the run is still a view', '<p>cost \\( only</p>', 12 + VIEW_CHARS],
  ])('%s', (_name, html, chars) => {
    expect(nodeChars(nodes(html)[0])).toBe(chars);
  });
});
