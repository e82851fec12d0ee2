/** Thrown when a colour text holds something other than hex digits. */
export class FormatError extends Error {
  constructor(source: string) {
    super(`Invalid radix-16 number: "${source}"`);
    this.name = 'FormatError';
  }
}

function getColorFromHex(hexColor: string): number {
  let hex = hexColor.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError(hexColor);
  // BigInt so that texts longer than 8 digits keep exactly their low 32 bits.
  return Number(BigInt('0x' + hex) & 0xffffffffn);
}

/**
 * A colour from a hex text: every "#" is dropped, six digits get the opaque
 * prefix "FF", and the result is read as ARGB (alpha in the top byte).
 */
export function HexColor(text: string): number {
  return getColorFromHex(text);
}
