/** The width a row has for a learner's name beside the avatar, and the text's size there. */
export interface NameRoom {
  width: number;
  fontSize: number;
  letterSpacing: number;
}

// No printable ASCII character is wider than this, in ems, in any font of the theme's stack
// (the widest, "@" and "W", are about 0.95); the rest is room to spare.
export const WIDEST_ASCII_EM = 1.1;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/**
 * True when `name` fits on one line in `room` whatever its letters, so its cell needs no clip for
 * the ellipsis. Anything but printable ASCII, or a room not yet measured, may not fit.
 */
export function surelyFits(name: string, room: NameRoom | null): boolean {
  if (room === null || !PRINTABLE_ASCII.test(name)) return false;
  return name.length * (WIDEST_ASCII_EM * room.fontSize + Math.max(0, room.letterSpacing)) <= room.width;
}
