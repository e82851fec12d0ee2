/** Channels of an ARGB colour (alpha in the top byte). */
export function channels(argb: number): { a: number; r: number; g: number; b: number } {
  const v = argb >>> 0;
  return { a: v >>> 24, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** CSS text for an ARGB colour, e.g. 0xFF04BF68 -> "rgba(4, 191, 104, 1)". */
export function cssColor(argb: number): string {
  const { a, r, g, b } = channels(argb);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Hex text "#rrggbb" of the colour's RGB part, for places that take no alpha. */
export function cssHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}
