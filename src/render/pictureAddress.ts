/**
 * Whether a picture address may be loaded: http:, https:, data:image/… and addresses relative
 * to the page. Any other scheme (javascript:, data:text/html, file:…) is shown as broken, unrequested.
 */
export function pictureAddressAllowed(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src); // parsed as the browser would: blanks and controls around a scheme are dropped
  } catch {
    return src.trim() !== ''; // no scheme of its own: relative to the page
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return true;
  return url.protocol === 'data:' && /^image\//i.test(url.pathname);
}
