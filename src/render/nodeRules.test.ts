// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cellShare, isNotFirstBreakTag, listMarker } from './nodeRules';

/**
 * Parses a whole document, so even the first node of a fragment has a parent, the body.
 */
function body(html: string): HTMLElement {
  return new DOMParser().parseFromString(html, 'text/html').body;
}

describe('isNotFirstBreakTag', () => {
  it.each([
    ['a single break after text', 'a<br>b', [false]],
    ['two breaks in a row', 'a<br><br>b', [false, true]],
    ['blank text between two breaks', 'a<br> \n <br>b', [false, true]],
    ['text between two breaks', 'a<br>x<br>b', [false, false]],
    ['a first child of an element after a break', 'a<br><span><br>b</span>', [false, true]],
    ['a first child of an element after text', 'a<span><br>b</span>', [false]],
    ['a break first in the body', '<br>a', [false]],
    ['three in a row', '<br><br><br>', [false, true, true]],
  ])('%s', (_name, html, expected) => {
    // In the case of a span after a break, the inner br has no previous sibling, so the walk
    // climbs to the span and finds the br before it: true.
    const breaks = Array.from(body(html).querySelectorAll('br'));
    expect(breaks.map(isNotFirstBreakTag)).toEqual(expected);
  });

  it('is false for a node without a parent', () => {
    expect(isNotFirstBreakTag(document.createElement('br'))).toBe(false);
  });
});

describe('listMarker', () => {
  // The start attribute plays no part: c has two element siblings before it, so k goes from 1 to
  // 3.
  it('numbers items by their place among element children, skipping text between them', () => {
    const items = body('<ol start="5">\n<li>a</li>\n<li>b</li>\n<li>c</li>\n</ol>').querySelectorAll('li');
    expect(Array.from(items, listMarker)).toEqual(['1.', '2.', '3.']);
  });

  it('counts other elements of the list too', () => {
    const doc = new DOMParser().parseFromString('', 'text/html');
    const ol = doc.createElement('ol');
    ol.append(doc.createElement('span'), doc.createElement('li'));
    expect(listMarker(ol.lastElementChild!)).toBe('2.');
  });

  // The loose li has the body as its parent, which is neither ul nor ol, hence null.
  it('gives bullets under ul and nothing elsewhere', () => {
    const b = body('<ul><li>x</li></ul><li>loose</li>');
    const [inList, loose] = Array.from(b.querySelectorAll('li'));
    expect(listMarker(inList)).toBe('•');
    expect(listMarker(loose)).toBeNull();
  });
});

describe('cellShare', () => {
  // 1.5 fails the integer pattern, where parseInt alone would give 1; 0 and -1 match the pattern
  // but fail the check for a positive value.
  it.each([
    [null, 1],
    ['2', 2],
    [' 3 ', 3],
    ['1.5', null],
    ['two', null],
    ['', null],
    ['0', null],
    ['-1', null],
  ])('colspan %j gives share %j', (colspan, share) => {
    expect(cellShare(colspan)).toBe(share);
  });
});
