// Which view a content picture gets, and at what size, from its attributes alone.
import { allStringMatches } from './textRules';

export type PictureLayout =
  | { kind: 'none' }
  | { kind: 'alt'; text: string; padded: boolean }
  | { kind: 'embedded'; base64: string; mime: string; maxHeight: number }
  | { kind: 'zoomable'; url: string; maxHeight: number }
  | { kind: 'plain'; url: string; width: number };

/** The number of the first match of `hint` ("w_" or "h_" followed by digits), 0 without one. */
export function sizeHint(url: string, hint: 'w' | 'h'): number {
  const first = allStringMatches(url, hint === 'w' ? /w_\d+/ : /h_\d+/)[0];
  return first ? Number(first.slice(2)) : 0;
}

export const EMBEDDED_MAX_HEIGHT = 150;

export function pictureLayout(
  src: string | null,
  alt: string | null,
  dataZoom: string | null,
  showImages: boolean,
  screenWidth: number,
): PictureLayout {
  if (!showImages) return { kind: 'none' };
  if (src == null) return alt == null ? { kind: 'none' } : { kind: 'alt', text: alt, padded: alt.endsWith(' ') };
  const marker = src.indexOf('base64,');
  if (src.startsWith('data:image') && marker >= 0) {
    const mime = /^data:([^;,]+)/.exec(src)?.[1] ?? 'image/png';
    return { kind: 'embedded', base64: src.slice(marker + 'base64,'.length).trim(), mime, maxHeight: EMBEDDED_MAX_HEIGHT };
  }
  const w = sizeHint(src, 'w');
  const h = sizeHint(src, 'h');
  const d = h !== 0 && w !== 0 ? (h / w) * screenWidth : 100;
  if (dataZoom === 'zoomable') return { kind: 'zoomable', url: src, maxHeight: d + 30 };
  // Without a width hint the rule gives 0, which would hide the picture: show it screen-wide.
  return { kind: 'plain', url: src, width: w !== 0 && w < screenWidth ? w : screenWidth };
}

/** The bytes of a Base64 text; throws when the text is not Base64. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
