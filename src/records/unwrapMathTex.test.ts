/*
 * Compares the exact string unwrapMathTex returns for fixed pieces of HTML, including ones it must
 * leave alone, and checks that null comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { unwrapMathTex } from './unwrapMathTex';

describe('unwrapMathTex', () => {
  // In the nested case the match ends at the first closing tag, so the inner opening tag survives
  // and the last closing tag is left to pair with it. The dollar case would break if the inner
  // text were passed as a replacement string, where $$ and $1 have special meaning.
  it.each([
    ['text around one span', 'Solve <span class="math-tex">\\(x^2\\)</span> now.', 'Solve \\(x^2\\) now.'],
    ['two spans', '<span class="math-tex">\\(a\\)</span> and <span class="math-tex">\\(b\\)</span>', '\\(a\\) and \\(b\\)'],
    ['a span over several lines', '<span class="math-tex">\\[\na+b\n\\]</span>', '\\[\na+b\n\\]'],
    ['a further attribute after the class', '<span class="math-tex" data-x="1">\\(y\\)</span>', '\\(y\\)'],
    ['a span of another class', '<span class="other">\\(z\\)</span>', '<span class="other">\\(z\\)</span>'],
    ['a class list that only contains math-tex', '<span class="x math-tex">\\(z\\)</span>', '<span class="x math-tex">\\(z\\)</span>'],
    ['dollar signs in the TeX', '<span class="math-tex">$$a$1$$</span>', '$$a$1$$'],
    ['the shortest run up to the first closing tag', '<span class="math-tex">a<span>b</span>c</span>', 'a<span>bc</span>'],
    ['nothing to replace', 'plain <b>text</b>', 'plain <b>text</b>'],
  ])('%s', (_name, given, expected) => {
    expect(unwrapMathTex(given)).toBe(expected);
  });

  it('keeps null', () => {
    expect(unwrapMathTex(null)).toBeNull();
  });
});
