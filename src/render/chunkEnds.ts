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

/**
 * Splits a list of top-level nodes into pieces; yields the end index of each piece.
 * An empty list is one empty piece.
 */
export function chunkEnds(
  nodes: ArrayLike<Node>,
  first: ChunkLimits = FIRST_PIECE,
  later: ChunkLimits = LATER_PIECE,
): number[] {
  const ends: number[] = [];
  let limits = first;
  let count = 0;
  let chars = 0;
  for (let i = 0; i < nodes.length; i++) {
    count++;
    chars += nodes[i].textContent?.length ?? 0;
    if (count >= limits.nodes || chars >= limits.chars) {
      ends.push(i + 1);
      limits = later;
      count = 0;
      chars = 0;
    }
  }
  if (count > 0 || ends.length === 0) ends.push(nodes.length);
  return ends;
}
