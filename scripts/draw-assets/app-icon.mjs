// The app's icon: an open book with a bookmark on the theme's green. Forms:
// - rounded: rounded corners, clear outside (web manifest "any", favicon, Android legacy icon);
// - full: fills the square, the book inside the central circle that launchers may cut to (40 % of
//   the size around the middle): maskable, apple-touch, iOS app icon;
// - round: a green disc (Android round icon);
// - foreground: the book alone on nothing, inside the 66/108 safe zone of an Android adaptive icon
//   (its background is the colour `ic_launcher_background`);
// - splash: the book on a green disc, small in the middle of the page colour, for launch screens.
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

const scaled = (s) => `<g transform="translate(256 266) scale(${s}) translate(-256 -266)">${book}</g>`;

/** SVG text of the icon in one of the forms above (`fullBleed: true` is the "full" form). */
export function appIconSvg({ fullBleed = false, form = fullBleed ? 'full' : 'rounded' } = {}) {
  const svg = (body, viewBox = '0 0 512 512') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
  switch (form) {
    case 'full':
      return svg(`<rect width="512" height="512" fill="#04BF68"/>${scaled(0.9)}`);
    case 'round':
      return svg(`<circle cx="256" cy="256" r="256" fill="#04BF68"/>${scaled(0.9)}`);
    case 'foreground':
      return svg(scaled(0.72));
    case 'splash':
      return svg(`<rect x="-4096" y="-4096" width="8704" height="8704" fill="#FEFEFE"/><circle cx="256" cy="256" r="200" fill="#04BF68"/>${scaled(0.7)}`, '-256 -256 1024 1024');
    default:
      return svg(`<rect width="512" height="512" rx="112" fill="#04BF68"/>${scaled(1.12)}`);
  }
}
