// The app's icon: an open book with a bookmark on the theme's green. The "any" form has rounded
// corners; the full-bleed form (maskable, apple-touch) keeps the book inside the central circle
// that launchers may cut to (40 % of the size around the middle).
const book = `
  <path d="M256 172 C214 142 160 136 118 146 L118 360 C160 350 214 356 256 386 Z" fill="#FEFEFE"/>
  <path d="M256 172 C298 142 352 136 394 146 L394 360 C352 350 298 356 256 386 Z" fill="#FEFEFE"/>
  <path d="M256 176 L256 382" stroke="#6ABF69" stroke-width="8" stroke-linecap="round"/>
  <path d="M334 150 L362 146 L362 232 L348 218 L334 232 Z" fill="#FFC845"/>
  <g stroke="#D8D8D8" stroke-width="10" stroke-linecap="round">
    <path d="M150 200 C180 194 206 196 228 206"/><path d="M150 244 C180 238 206 240 228 250"/>
    <path d="M150 288 C180 282 206 284 228 294"/><path d="M284 250 C306 240 332 238 362 244"/>
    <path d="M284 294 C306 284 332 282 362 288"/>
  </g>`;

/** SVG text of the icon; `fullBleed` fills the square, else the corners are rounded and clear. */
export function appIconSvg({ fullBleed }) {
  const ground = fullBleed
    ? '<rect width="512" height="512" fill="#04BF68"/>'
    : '<rect width="512" height="512" rx="112" fill="#04BF68"/>';
  // The rounded form shows the whole square, so the book may be a little larger there.
  const scale = fullBleed ? 'translate(256 266) scale(0.9) translate(-256 -266)' : 'translate(256 266) scale(1.12) translate(-256 -266)';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${ground}<g transform="${scale}">${book}</g></svg>`;
}
