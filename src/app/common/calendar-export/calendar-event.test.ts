/*
 * Checks what is settled about an event before it is written to a calendar: its cleaned text, its
 * UID and the day after a date. Drafts become events in withUids, which takes each UID from
 * eventUid and drops repeats.
 */
import { EventDraft, calendarText, dayAfter, eventUid, withUids } from './calendar-event';

describe('calendarText', () => {
  // Line breaks must be converted before control characters are stripped, because CR and NEL
  // belong to both sets; the other order would join "one" and "two". CR CR LF counts as a bare CR
  // and a CRLF, hence two LFs.
  it.each([
    ['plain text', 'Intro to Programming', 'Intro to Programming'],
    ['CRLF', 'one\r\ntwo', 'one\ntwo'],
    ['a bare CR', 'one\rtwo', 'one\ntwo'],
    ['CR CR LF', 'one\r\r\ntwo', 'one\n\ntwo'],
    ['LF', 'one\ntwo', 'one\ntwo'],
    ['NEL', 'one\u0085two', 'one\ntwo'],
    ['the line separator', 'one\u2028two', 'one\ntwo'],
    ['the paragraph separator', 'one\u2029two', 'one\ntwo'],
    ['TAB', 'one\ttwo', 'one\ttwo'],
    ['other control characters', 'a\u0000b\u0007c\u000bd\u000ce\u001bf\u007fg\u0090h', 'abcdefgh'],
    ['what the writer escapes', 'a,b;c\\d', 'a,b;c\\d'],
    ['emoji and right-to-left text', '😀 مرحبا שלום', '😀 مرحبا שלום'],
  ])('keeps %s as the writer may take it', (_case, text, cleaned) => {
    expect(calendarText(text)).toBe(cleaned);
  });
});

describe('eventUid', () => {
  // The fixed digest guards stability: another field order or separator would give every event a
  // new UID, and a repeated import would no longer match the earlier one.
  it('is the SHA-256 of tenant, kind and id on their own lines, at the app', async () => {
    expect(await eventUid('demo', 'class', '7')).toBe(
      '6c2ad73a15c2ac55810b3aa3a5cfc4201ce3dfcdb32f599b9bfd86825339fe65@app.corvanta.student',
    );
  });

  it('tells tenants, kinds and ids apart, and names none of them', async () => {
    const uids = await Promise.all([
      eventUid('demo', 'class', '7'),
      eventUid('metro u', 'class', '7'),
      eventUid('demo', 'bill', '7'),
      eventUid('demo', 'class', '8'),
    ]);
    expect(new Set(uids).size).toBe(uids.length);
    for (const uid of uids) {
      expect(uid).toMatch(/^[0-9a-f]{64}@app\.corvanta\.student$/);
    }
  });
});

describe('withUids', () => {
  const draft = (id: string, summary: string): EventDraft => ({
    kind: 'class',
    id,
    summary,
    time: {
      allDay: true,
      first: { year: 2018, month: 2, day: 2 },
      after: { year: 2018, month: 2, day: 3 },
    },
  });

  it('keeps the first of the events that share a UID, in their order', async () => {
    // The third draft differs from the first only in its summary, which is not part of the UID, so
    // it is dropped.
    const events = await withUids(
      [draft('7', 'first'), draft('8', 'other'), draft('7', 'again')],
      'demo',
    );
    expect(events.map((event) => event.summary)).toEqual(['first', 'other']);
    expect(events[0].uid).toBe(await eventUid('demo', 'class', '7'));
  });
});

describe('dayAfter', () => {
  // The day is simply raised by one and Date.UTC carries the overflow: 29 February 2018 becomes 1
  // March, and 32 December becomes 1 January.
  it.each([
    [
      { year: 2018, month: 2, day: 2 },
      { year: 2018, month: 2, day: 3 },
    ],
    [
      { year: 2018, month: 2, day: 28 },
      { year: 2018, month: 3, day: 1 },
    ],
    [
      { year: 2020, month: 2, day: 28 },
      { year: 2020, month: 2, day: 29 },
    ],
    [
      { year: 2018, month: 12, day: 31 },
      { year: 2019, month: 1, day: 1 },
    ],
  ])('follows %j with %j', (day, next) => {
    expect(dayAfter(day)).toEqual(next);
  });
});
