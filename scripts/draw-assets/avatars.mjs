// The nine avatar pictures, drawn from one face template so they share a style.
const INK = '#313543';

/**
 * `avatarSvgs` keeps this order, so an entry put in the middle shifts the position of each later
 * picture, the cat, owl and robot included. `hair` has to match a case in `hair()`.
 */
const people = [
  { bg: '#04BF68', shirt: '#FEFEFE', skin: '#A0673F', hair: 'short', hairColor: '#313543' },
  { bg: '#4996E3', shirt: '#FFC845', skin: '#F1C7A0', hair: 'long', hairColor: '#8A5A2B' },
  { bg: '#FFC845', shirt: '#475472', skin: '#6B4226', hair: 'puff', hairColor: '#1F1F2A' },
  { bg: '#FF7A6B', shirt: '#6ABF69', skin: '#E0A878', hair: 'cap', hairColor: '#475472' },
  { bg: '#475472', shirt: '#FF7A6B', skin: '#C68A5C', hair: 'bun', hairColor: '#313543' },
  { bg: '#6ABF69', shirt: '#4996E3', skin: '#F6D5B8', hair: 'spiky', hairColor: '#E0A030' },
];

/**
 * Coordinates lie in the 80 by 80 viewBox and fit the head `person` draws, a circle at (40, 36)
 * with radius 17. It spans x 23 to 57, so the short hair starts at 23 and ends at 57; if the head
 * moves, these paths must follow.
 */
function hair(kind, color) {
  switch (kind) {
    case 'short':
      return `<path d="M23 34 Q23 17 40 17 Q57 17 57 34 Q50 26 40 27 Q30 26 23 34 Z" fill="${color}"/>`;
    // Falls to y 56, past the chin at 53. Its inner edge crosses the forehead, so the head has to
    // be painted over it.
    case 'long':
      return `<path d="M22 56 Q20 16 40 16 Q60 16 58 56 L52 56 Q55 34 50 28 Q40 32 30 28 Q25 34 28 56 Z" fill="${color}"/>`;
    case 'puff':
      return `<circle cx="40" cy="17" r="11" fill="${color}"/><path d="M23 35 Q23 20 40 20 Q57 20 57 35 Q48 27 40 28 Q32 27 23 35 Z" fill="${color}"/>`;
    // The brim runs from x 40 to 64 on the right, and its lower edge at y 32 stays clear of the
    // eyes, which begin at 34.8.
    case 'cap':
      return `<path d="M22 31 Q22 15 40 15 Q58 15 58 31 Z" fill="${color}"/><rect x="40" y="27" width="24" height="5" rx="2.5" fill="${color}"/>`;
    case 'bun':
      return `<circle cx="40" cy="14" r="7" fill="${color}"/><path d="M23 36 Q22 18 40 18 Q58 18 57 36 Q52 25 40 25 Q28 25 23 36 Z" fill="${color}"/>`;
    case 'spiky':
      return `<path d="M23 33 L25 20 L31 25 L34 15 L40 23 L46 14 L49 24 L56 19 L57 33 Q49 26 40 27 Q31 26 23 33 Z" fill="${color}"/>`;
    default:
      return '';
  }
}

function person({ bg, shirt, skin, hair: kind, hairColor }) {
  // SVG paints later elements over earlier ones. Long hair therefore goes into the slot before the
  // head and other kinds into the slot after it; one slot is filled per person, so hair is never
  // drawn twice.
  const back = kind === 'long' ? hair(kind, hairColor) : '';
  const front = kind === 'long' ? '' : hair(kind, hairColor);
  // The neck spans y 48 to 60, overlapping both the chin at 53 and the collar at 58, so no
  // background shows between them. The shirt runs to y 84 and relies on the clip path `c`, which
  // the wrapper in `avatarSvgs` defines.
  return `
  <circle cx="40" cy="40" r="40" fill="${bg}"/>
  <g clip-path="url(#c)">
    ${back}
    <path d="M12 84 Q12 58 40 58 Q68 58 68 84 Z" fill="${shirt}"/>
    <rect x="35" y="48" width="10" height="12" rx="4" fill="${skin}"/>
    <circle cx="40" cy="36" r="17" fill="${skin}"/>
    ${front}
    <circle cx="33.5" cy="37" r="2.2" fill="${INK}"/><circle cx="46.5" cy="37" r="2.2" fill="${INK}"/>
    <circle cx="30" cy="43" r="2.6" fill="#FF7A6B" opacity="0.35"/><circle cx="50" cy="43" r="2.6" fill="#FF7A6B" opacity="0.35"/>
    <path d="M34.5 43.5 Q40 48.5 45.5 43.5" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>
  </g>`;
}

/**
 * The ears come before the head so that its ellipse hides their bases. Nothing reaches outside the
 * disc, so no clip is needed.
 */
const cat = `
  <circle cx="40" cy="40" r="40" fill="#4996E3"/>
  <path d="M20 30 L22 10 L36 22 Z M60 30 L58 10 L44 22 Z" fill="#F2A93B"/>
  <path d="M24 26 L25 16 L32 22 Z M56 26 L55 16 L48 22 Z" fill="#FFD9B0"/>
  <ellipse cx="40" cy="42" rx="24" ry="22" fill="#F2A93B"/>
  <ellipse cx="40" cy="50" rx="11" ry="8" fill="#FFF4E0"/>
  <circle cx="31" cy="39" r="3" fill="${INK}"/><circle cx="49" cy="39" r="3" fill="${INK}"/>
  <path d="M37.5 46 h5 l-2.5 3 Z" fill="#FF7A6B"/>
  <path d="M40 49 q-3 4 -6 2 M40 49 q3 4 6 2" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>
  <g stroke="${INK}" stroke-width="1.2" stroke-linecap="round"><line x1="14" y1="46" x2="27" y2="47"/><line x1="14" y1="52" x2="27" y2="50"/><line x1="66" y1="46" x2="53" y2="47"/><line x1="66" y1="52" x2="53" y2="50"/></g>`;

/**
 * Pupils sit one unit nearer the beak than the eye whites (31 and 49 against 30 and 50), while
 * both highlights shift the same way, up and right.
 */
const owl = `
  <circle cx="40" cy="40" r="40" fill="#FFC845"/>
  <path d="M18 24 L26 14 L32 22 Z M62 24 L54 14 L48 22 Z" fill="#8A5A2B"/>
  <ellipse cx="40" cy="46" rx="24" ry="26" fill="#8A5A2B"/>
  <ellipse cx="40" cy="54" rx="14" ry="14" fill="#E0B887"/>
  <circle cx="30" cy="36" r="9" fill="#FEFEFE"/><circle cx="50" cy="36" r="9" fill="#FEFEFE"/>
  <circle cx="31" cy="37" r="4" fill="${INK}"/><circle cx="49" cy="37" r="4" fill="${INK}"/>
  <circle cx="32.5" cy="35.5" r="1.3" fill="#FEFEFE"/><circle cx="50.5" cy="35.5" r="1.3" fill="#FEFEFE"/>
  <path d="M36 44 h8 l-4 6 Z" fill="#F2A93B"/>
  <g fill="none" stroke="#A0734A" stroke-width="1.6" stroke-linecap="round"><path d="M34 56 q3 3 6 0 q3 3 6 0"/><path d="M34 62 q3 3 6 0 q3 3 6 0"/></g>`;

/**
 * Just the body is clipped: it starts at y 58 and is 26 high, so it ends at 84, below the disc's
 * edge at 80.
 */
const robot = `
  <circle cx="40" cy="40" r="40" fill="#FF7A6B"/>
  <line x1="40" y1="10" x2="40" y2="20" stroke="#475472" stroke-width="3"/>
  <circle cx="40" cy="9" r="4" fill="#FFC845"/>
  <rect x="18" y="20" width="44" height="36" rx="10" fill="#D8D8D8"/>
  <rect x="12" y="32" width="6" height="12" rx="3" fill="#475472"/><rect x="62" y="32" width="6" height="12" rx="3" fill="#475472"/>
  <rect x="24" y="27" width="32" height="18" rx="6" fill="#475472"/>
  <circle cx="33" cy="36" r="4" fill="#9BE3C1"/><circle cx="47" cy="36" r="4" fill="#9BE3C1"/>
  <path d="M33 49 Q40 53 47 49" fill="none" stroke="#475472" stroke-width="2.4" stroke-linecap="round"/>
  <g clip-path="url(#c)"><rect x="22" y="58" width="36" height="26" rx="6" fill="#475472"/><circle cx="40" cy="68" r="4" fill="#04BF68"/></g>`;

/**
 * Six people and three drawn figures make nine. Each picture carries its own definition of `c`,
 * the same circle as the background disc, so a body can refer to it without defining it.
 */
export const avatarSvgs = [...people.map(person), cat, owl, robot].map(
  (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
  <defs><clipPath id="c"><circle cx="40" cy="40" r="40"/></clipPath></defs>${body}
</svg>`,
);
