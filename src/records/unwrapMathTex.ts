// The server wraps each piece of TeX in a span of class "math-tex"; readers keep only the TeX.
const MATH_TEX = /<span class="math-tex"[^>]*>((.|\n)*?)<\/span>/g;

/** Replaces every math-tex span by its inner text; null stays null. */
export function unwrapMathTex(html: string): string;
export function unwrapMathTex(html: string | null): string | null;
export function unwrapMathTex(html: string | null): string | null {
  if (html === null) return null;
  return html.replace(MATH_TEX, (_span, inner: string) => inner);
}
