// Rules that look at a node's place in the parsed tree.
import { isBlank } from './textRules';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

function isElementNamed(node: Node, name: string): boolean {
  return node.nodeType === ELEMENT_NODE && (node as Element).localName === name;
}

/**
 * True when a br follows another break: the node before it is a br, possibly across
 * blank text, or, for a first child, the same holds for its parent.
 */
export function isNotFirstBreakTag(node: Node): boolean {
  let current: Node = node;
  for (;;) {
    const parent = current.parentNode;
    if (!parent) return false;
    const before = current.previousSibling;
    if (!before) {
      current = parent;
      continue;
    }
    if (isElementNamed(before, 'br')) return true;
    if (before.nodeType === TEXT_NODE && isBlank((before as Text).data)) {
      current = before;
      continue;
    }
    return false;
  }
}

/** The marker text of a list item: a bullet under ul, "k." under ol, none elsewhere. */
export function listMarker(li: Element): string | null {
  const parent = li.parentElement;
  if (!parent) return null;
  if (parent.localName === 'ul') return '•';
  if (parent.localName !== 'ol') return null;
  let k = 1;
  for (let e = li.previousElementSibling; e; e = e.previousElementSibling) k++;
  return `${k}.`;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * A cell's share of its row from its colspan: 1 without the attribute, the integer value
 * otherwise; null (natural width) for a value that is not a positive integer.
 */
export function cellShare(colspan: string | null): number | null {
  if (colspan == null) return 1;
  if (!INTEGER.test(colspan)) return null;
  const n = Number.parseInt(colspan, 10);
  return n > 0 ? n : null;
}
