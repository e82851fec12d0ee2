/** Named colours of the toolkit's palette that pages use beside the theme's own (ARGB). */
export const Palette = {
  red: 0xfff44336,
  orange: 0xffff9800,
  lightOrange: 0xffffb74d,
  blueGrey: 0xff607d8b,
  white: 0xffffffff,
  /** White at 70 % opacity: the resting fill of an option card. */
  white70: 0xb3ffffff,
} as const;
