/*
 * Checks how a failed document request becomes an alert title. The rows give fetchFailureTitle a
 * reply whose body is raw bytes, a parsed envelope or absent, and the title ends with the first
 * error text or with one of two fixed reasons. The last test pins what remains of a reply whose
 * bytes cannot be parsed.
 */
import { fetchFailureTitle, withDecodedBody } from './bill-printer';

/**
 * The buffer is taken out of the Uint8Array because decoding is chosen by the ArrayBuffer tag,
 * which a typed array does not carry.
 */
const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('fetchFailureTitle', () => {
  it.each([
    [
      'the first error text of an envelope in raw bytes',
      {
        status: 500,
        body: bytes('{"Data":null,"Status":{"Errors":["bill.print.failed","other"]}}'),
      },
      'Bill fetching crashed - bill.print.failed',
    ],
    [
      'an envelope already parsed',
      { status: 400, body: { Status: { Errors: ['bill.type.invalid'] } } },
      'Bill fetching crashed - bill.type.invalid',
    ],
    [
      'an envelope without error texts',
      { status: 500, body: bytes('{"Status":{"Errors":[]}}') },
      'Bill fetching crashed - the server gave no reason',
    ],
    [
      'an error text that is not a text',
      { status: 500, body: bytes('{"Status":{"Errors":[42]}}') },
      'Bill fetching crashed - the server gave no reason',
    ],
    [
      'a body that is no JSON',
      { status: 502, body: bytes('<html>Bad gateway</html>') },
      'Bill fetching crashed - the server gave no reason',
    ],
    [
      'an empty body',
      { status: 500, body: new ArrayBuffer(0) },
      'Bill fetching crashed - the server gave no reason',
    ],
    ['no reply at all', {}, 'Bill fetching crashed - the server could not be reached'],
  ])('%s', (_case, reply, title) => {
    expect(fetchFailureTitle(reply)).toBe(title);
  });
});

describe('withDecodedBody', () => {
  it('keeps the status when the bytes are no JSON', () => {
    // JSON.parse throws on "oops", so the reply is rebuilt from its status alone.
    expect(withDecodedBody({ status: 502, body: bytes('oops') })).toEqual({ status: 502 });
  });
});
