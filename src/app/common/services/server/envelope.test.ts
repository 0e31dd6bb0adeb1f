/*
 * Feeds bodies of several shapes to the two error readers, which must give the first text found or
 * undefined, and must not throw on a body that is no envelope.
 */
import { firstErrorCode, firstErrorText } from './envelope';

describe('error readers of a failed reply', () => {
  it.each([
    [
      'both lists',
      { Status: { Error: [{ errorCode: 'a' }, { errorCode: 'b' }], Errors: ['x', 'y'] } },
      'a',
      'x',
    ],
    ['empty lists', { Status: { Error: [], Errors: [] } }, undefined, undefined],
    ['no Status', { Data: null }, undefined, undefined],
    ['a text body', 'Bad Gateway', undefined, undefined],
    [
      'lists of the wrong kind',
      { Status: { Error: 'a', Errors: [{ text: 'x' }] } },
      undefined,
      undefined,
    ],
    [
      'a code that is no text',
      { Status: { Error: [{ errorCode: 7 }], Errors: [7] } },
      undefined,
      undefined,
    ],
  ])('%s: code %j, text %j', (_case, body, code, text) => {
    // Both readers get the same body, so each row also shows that neither list affects the other's
    // result.
    expect(firstErrorCode({ status: 400, body })).toBe(code);
    expect(firstErrorText({ status: 400, body })).toBe(text);
  });

  it('reads nothing from a failure without a reply', () => {
    // An empty object is what `toFailedReply` makes of a request that got no reply.
    expect(firstErrorText({})).toBeUndefined();
    expect(firstErrorText(undefined)).toBeUndefined();
  });
});
