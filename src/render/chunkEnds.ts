// Long content is mounted in pieces: the first screen first, the rest in later tasks,
// so a slide of thousands of paragraphs shows without one long layout.
import { holdsTex, textRunText } from './textRules';

export interface ChunkLimits {
  /** Most top-level nodes in a piece. */
  nodes: number;
  /** A piece ends after the node that brings its text to this many characters (see nodeChars). */
  chars: number;
}

/** The room an equation view's own box takes (10 above, 20 below, the paragraph's gaps), in characters of text. */
export const VIEW_CHARS = 120;

const TEXT_NODE = 3;

/** A node's size in characters of text: its text, and VIEW_CHARS for each equation view it holds. */
export function nodeChars(node: Node): number {
  return measure(node).chars;
}

function measure(node: Node): { chars: number; tex: boolean } {
  const text = node.textContent ?? '';
  if (!text.includes('\\(')) return { chars: text.length, tex: false };
  let views = 0;
  const count = (n: Node) => {
    if (n.nodeType === TEXT_NODE) {
      const run = textRunText((n as Text).data);
      if (run != null && holdsTex(run)) views++;
    }
    for (let c = n.firstChild; c; c = c.nextSibling) count(c);
  };
  count(node);
  return { chars: text.length + views * VIEW_CHARS, tex: true };
}

/** About one phone screen of text, with room to spare. */
export const FIRST_PIECE: ChunkLimits = { nodes: 40, chars: 2_500 };
export const LATER_PIECE: ChunkLimits = { nodes: 200, chars: 20_000 };
/**
 * The limits of pieces 0, 1, 2...; the last holds for every piece after. The piece after the first
 * screen is as small as the first: the browser lays out a piece that comes near the screen whole, and
 * the next piece then starts beyond what it counts as near.
 */
export const PIECE_LIMITS: readonly ChunkLimits[] = [FIRST_PIECE, FIRST_PIECE, LATER_PIECE];

export interface Piece {
  /** Index after the piece's last node. */
  end: number;
  /** Characters of text in the piece. */
  chars: number;
  /** Whether its text holds the TeX opening delimiter (so, most likely, an equation view). */
  tex: boolean;
}

/**
 * The pieces of a list of top-level nodes, in order, each found only when asked for: the first
 * screen's piece does not wait for the text of the whole content to be counted. An empty list
 * is one empty piece.
 */
export function* pieces(nodes: ArrayLike<Node>, limitsOf: readonly ChunkLimits[] = PIECE_LIMITS): Generator<Piece, void, undefined> {
  let index = 0;
  let limits = limitsOf[0];
  let count = 0;
  let chars = 0;
  let tex = false;
  let any = false;
  for (let i = 0; i < nodes.length; i++) {
    count++;
    const size = measure(nodes[i]);
    chars += size.chars;
    tex ||= size.tex;
    if (count >= limits.nodes || chars >= limits.chars) {
      any = true;
      yield { end: i + 1, chars, tex };
      limits = limitsOf[Math.min(++index, limitsOf.length - 1)];
      count = 0;
      chars = 0;
      tex = false;
    }
  }
  if (count > 0 || !any) yield { end: nodes.length, chars, tex };
}
