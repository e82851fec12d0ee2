// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pieces, type ChunkLimits } from './chunkEnds';

function nodes(html: string): Node[] {
  return Array.from(new DOMParser().parseFromString(html, 'text/html').body.childNodes);
}

const endsOf = (list: Node[], first: ChunkLimits, later: ChunkLimits) => Array.from(pieces(list, first, later), (p) => p.end);

describe('pieces', () => {
  const small = { nodes: 3, chars: 100 };
  const large = { nodes: 5, chars: 1000 };

  it('keeps short content in one piece', () => {
    expect(endsOf(nodes('<p>a</p><p>b</p>'), small, large)).toEqual([2]);
    expect(endsOf([], small, large)).toEqual([0]);
  });

  it('cuts a small first piece, then larger ones, covering every node once', () => {
    const list = nodes('<p>x</p>'.repeat(12));
    expect(endsOf(list, small, large)).toEqual([3, 8, 12]);
  });

  it('ends a piece after the node that reaches the character budget', () => {
    const list = nodes(`<p>${'a'.repeat(60)}</p><p>${'b'.repeat(60)}</p><p>c</p>`);
    expect(endsOf(list, small, large)).toEqual([2, 3]);
  });
});
