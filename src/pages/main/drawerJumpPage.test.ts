/*
 * Checks that a drawer row is matched by id rather than by object identity, and that two null ids
 * are no match.
 */
import { describe, expect, it } from 'vitest';
import { isActiveCourseRow } from './drawerJumpPage';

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
