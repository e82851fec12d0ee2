// Long content is mounted in pieces: the first screen first, the rest in later tasks,
// so a slide of thousands of paragraphs shows without one long layout.

export interface ChunkLimits {
  /** Most top-level nodes in a piece. */
  nodes: number;
  /** A piece ends after the node that brings its text to this many characters. */
  chars: number;
}

/** About one phone screen of text, with room to spare. */
export const FIRST_PIECE: ChunkLimits = { nodes: 40, chars: 2_500 };
export const LATER_PIECE: ChunkLimits = { nodes: 200, chars: 20_000 };

export interface Piece {
  /** Index after the piece's last node. */
  end: number;
  /** Characters of text in the piece. */
  chars: number;
}

/**
 * The pieces of a list of top-level nodes, in order, each found only when asked for: the first
 * screen's piece does not wait for the text of the whole content to be counted. An empty list
 * is one empty piece.
 */
export function* pieces(
  nodes: ArrayLike<Node>,
  first: ChunkLimits = FIRST_PIECE,
  later: ChunkLimits = LATER_PIECE,
): Generator<Piece, void, undefined> {
  let limits = first;
  let count = 0;
  let chars = 0;
  let any = false;
  for (let i = 0; i < nodes.length; i++) {
    count++;
    chars += nodes[i].textContent?.length ?? 0;
    if (count >= limits.nodes || chars >= limits.chars) {
      any = true;
      yield { end: i + 1, chars };
      limits = later;
      count = 0;
      chars = 0;
    }
  }
  if (count > 0 || !any) yield { end: nodes.length, chars };
}
