import { describe, expect, it } from 'vitest';
import { drawerJumpPage, isActiveCourseRow } from './drawerJumpPage';

describe('drawerJumpPage', () => {
  it.each([
    [0, 1],
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 1],
  ])('from page %i jumps to %i', (from, to) => {
    expect(drawerJumpPage(from)).toBe(to);
  });
});

describe('isActiveCourseRow', () => {
  it.each([
    ['same id, other object', 7, { id: 7 }, true],
    ['other id', 7, { id: 8 }, false],
    ['no active profile', 7, null, false],
    ['active without id', null, { id: null }, false],
  ])('%s', (_name, rowId, active, expected) => {
    expect(isActiveCourseRow(rowId as number | null, active as { id: number | null } | null)).toBe(expected);
  });
});
