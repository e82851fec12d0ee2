/*
 * Fixes which text a failed form request shows, as a table of status, body and sign-in flag. The
 * first group covers replies that yield a message, the second 422 bodies of the wrong shape, which
 * must throw rather than fall back to the generic text.
 */
import { describe, expect, it } from 'vitest';
import { FailureShapeError, formFailureMessage } from './formFailureMessage';

/**
 * Bodies are passed as text because the function under test does the parsing itself.
 */
const json = (v: unknown) => JSON.stringify(v);

describe('formFailureMessage', () => {
  it.each([
    [
      '422: first text of the first member, in answer order, message ignored',
      422,
      json({ message: 'The given data was invalid.', errors: { email: ['Email taken', 'Email odd'], password: ['Too short'] } }),
      false,
      'Email taken',
    ],
    ['422: member order is the answer’s, not alphabetical', 422, json({ errors: { username: ['Name taken'], email: ['Email taken'] } }), false, 'Name taken'],
    ['422: empty errors falls back to message', 422, json({ message: 'Try later', errors: {} }), false, 'Try later'],
    ['422: empty errors and no message', 422, json({ errors: {} }), false, 'Sorry, an error occured!'],
    ['422: empty errors and a null message', 422, json({ message: null, errors: {} }), false, 'Sorry, an error occured!'],
    ['401 on sign-in', 401, json({ message: 'Unauthenticated.' }), true, 'invalid login details!'],
    ['401 elsewhere', 401, json({ message: 'Unauthenticated.' }), false, 'Sorry, an error occured!'],
    ['500', 500, 'Server Error', true, 'Sorry, an error occured!'],
    ['404 with a 422-like body', 404, json({ errors: { email: ['x'] } }), false, 'Sorry, an error occured!'],
    ['422 on sign-in reads errors too', 422, json({ errors: { email: ['Bad email'] } }), true, 'Bad email'],
  ])('%s', (_name, status, body, wrongCredentials, expected) => {
    // The flag matters for 401 alone: the 500 and 422 rows set it as well and their result does
    // not depend on it.
    expect(formFailureMessage({ status, body }, { wrongCredentials })).toBe(expected);
  });

  it.each([
    ['no errors member', json({ message: 'Invalid' })],
    ['errors is a list', json({ errors: ['Invalid'] })],
    ['errors is null', json({ errors: null, message: 'x' })],
    ['message is not a text', json({ message: 5, errors: {} })],
    ['first member is an empty list', json({ errors: { email: [], password: ['x'] } })],
    ['first member starts with a number', json({ errors: { email: [1, 'x'] } })],
    ['first member is a bare text', json({ errors: { email: 'taken' } })],
    ['body is not JSON', '<html>'],
    ['body is a list', json([1])],
  ])('422 with %s throws', (_name, body) => {
    // The error class is checked so that a plain `SyntaxError` from `JSON.parse` would not pass.
    // An empty first list throws even though `password` holds a text, because later members are
    // not tried, and a numeric `message` throws before `errors` is looked at.
    expect(() => formFailureMessage({ status: 422, body })).toThrow(FailureShapeError);
  });
});
