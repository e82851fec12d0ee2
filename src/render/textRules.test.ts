/*
 * Checks the rules that turn raw text into shown runs, spot TeX in them and collect pattern
 * matches.
 */
import { describe, expect, it } from 'vitest';
import { allStringMatches, holdsTex, textRunText, trimStringHtml } from './textRules';

describe('textRunText', () => {
  // Null marks blank text without a space, which mathsRuns skips. The case of spaces around a
  // newline fixes the order: folding before the newline is removed would leave two spaces.
  it.each([
    ['newline and spaces between elements', '\n   ', ' '],
    ['a single space', ' ', ' '],
    ['newlines only', '\n\n', null],
    ['tabs only', '\t\t', null],
    ['a non-breaking space alone counts as blank without a space', '\u00a0', null],
    ['words joined across a newline', 'two\nwords', 'twowords'],
    ['double spaces fold', 'a  b     c', 'a b c'],
    ['spaces freed by removed newlines fold too', 'a \n b', 'a b'],
    ['tabs stay', 'a\t\tb', 'a\t\tb'],
    ['leading and trailing spaces stay single', '  word  ', ' word '],
  ])('%s', (_name, raw, shown) => {
    expect(textRunText(raw)).toBe(shown);
  });
});

describe('trimStringHtml', () => {
  it('folds any run of spaces down to one', () => {
    expect(trimStringHtml('a' + ' '.repeat(9) + 'b')).toBe('a b');
  });
});

describe('holdsTex', () => {
  // mathsRuns collects only runs that pass this test, so text with dollar signs or display
  // delimiters alone is not typeset ahead.
  it.each([
    ['the opening delimiter', 'so \\(x^2\\) holds', true],
    ['only the closing delimiter', 'x^2\\) only', false],
    ['dollar signs', '$x^2$', false],
    ['display delimiters', '\\[x\\]', false],
  ])('%s', (_name, run, expected) => {
    expect(holdsTex(run)).toBe(expected);
  });
});

describe('allStringMatches', () => {
  // Order matters to sizeHint, which takes the first match, and an empty array makes it return 0.
  it('yields every full match in order, with or without the global flag', () => {
    const url = 'https://cdn.example/w_600,h_300/pic_w_20.png';
    expect(allStringMatches(url, /w_\d+/)).toEqual(['w_600', 'w_20']);
    expect(allStringMatches(url, 'h_\\d+')).toEqual(['h_300']);
    expect(allStringMatches('none', /w_\d+/g)).toEqual([]);
  });
});
