/*
 * Exports schedule replies to calendar text and checks that text in two ways: for faults of form,
 * and by parsing it back into events. The cases cover time zones, titles with awkward characters,
 * missing fields, stable UIDs and replies without classes. The clock and the tenant are passed in,
 * so an export can be repeated and compared with an earlier one.
 */
import { SOUND, faultsOf, readBack } from '../../testing/calendar-files';
import { inZone } from '../../testing/zones';
import { classesCalendar } from './class-calendar';
import { exportWindow } from './export-window';

/**
 * The window serves only to name the file, here from 28 January to 3 February. It filters nothing,
 * which is why classes in March are still written below.
 */
const WINDOW = exportWindow(1, new Date(2018, 1, 2, 10));
/**
 * Built in UTC so that the expected stamp, 20180201T120005Z, does not depend on the machine's
 * zone. Month 1 is February.
 */
const NOW = new Date(Date.UTC(2018, 1, 1, 12, 0, 5));

/**
 * The times carry no zone and are read as UTC. A field passed as undefined still overrides its
 * default, which is how the tests take a type or the class details away.
 */
const timedClass = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  startDatetime: '2018-02-02T09:30:00',
  endDatetime: '2018-02-02T10:30:00',
  title: 'Intro',
  type: { code: 'LEC' },
  classDetails: { courseCategoryCode: 'CS', className: 'CS-101-A' },
  ...fields,
});

/**
 * For replies that must give a file: a missing one fails here, before its text is examined.
 */
async function exported(data: unknown): Promise<string> {
  const file = await classesCalendar(data, WINDOW, 'demo', NOW);
  expect(file).toBeDefined();
  return file?.text ?? '';
}

/**
 * Array.from splits by code point, so the cut cannot halve an emoji's surrogate pair. The piece
 * has 19 characters, so 400 copies give 7,600, enough for 5,000. The cut falls after 263 whole
 * pieces and "Å😀;", not inside a CRLF.
 */
const fiveThousand = Array.from('Å😀; ,\\ שלום مرحبا\r\n'.repeat(400)).slice(0, 5000).join('');

describe('classesCalendar', () => {
  it('writes timed and all-day classes that read back as the grid shows them', async () => {
    const text = await exported([
      timedClass(),
      timedClass({
        id: 8,
        startDatetime: '2018-02-03T00:00:00',
        endDatetime: '2018-02-05T00:00:00',
        isAllDay: 'Y',
        title: 'Career fair',
        type: undefined,
        classDetails: undefined,
      }),
    ]);

    expect(faultsOf(text)).toEqual(SOUND);
    // The line breaks on both sides are part of the match, so the properties must stand on lines
    // of their own.
    expect(text).toContain('\r\nDTSTART:20180202T093000Z\r\nDTEND:20180202T103000Z\r\n');
    // The end date is exclusive: up to 5 February means the class fills 3 and 4 February.
    expect(text).toContain('\r\nDTSTART;VALUE=DATE:20180203\r\nDTEND;VALUE=DATE:20180205\r\n');
    expect(text).toContain('\r\nDTSTAMP:20180201T120005Z\r\n');
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('\r\nEND:VCALENDAR\r\n')).toBe(true);
    // The first UID is spelled out in full, so a change in how it is derived fails here. The
    // all-day class has no description and no trigger, as it has neither class details nor a
    // reminder.
    expect(readBack(text)).toEqual([
      {
        uid: '6c2ad73a15c2ac55810b3aa3a5cfc4201ce3dfcdb32f599b9bfd86825339fe65@app.corvanta.student',
        start: '2018-02-02T09:30:00Z',
        end: '2018-02-02T10:30:00Z',
        summary: 'LEC | Intro',
        description: 'CS | CS-101-A',
        trigger: '-PT15M',
      },
      {
        uid: expect.stringMatching(/^[0-9a-f]{64}@app\.corvanta\.student$/),
        start: '2018-02-03',
        end: '2018-02-05',
        summary: 'Career fair',
      },
    ]);
  });

  describe.each(['UTC', 'America/New_York', 'Asia/Kolkata', 'America/Sao_Paulo'])(
    'in %s',
    (zone) => {
      it('keeps timed classes at their instants over midnight and a change of time', async () => {
        const file = await inZone(zone, () =>
          classesCalendar(
            [
              timedClass({
                startDatetime: '2018-02-02T23:00:00',
                endDatetime: '2018-02-03T01:30:00',
              }),
              // 01:30 to 04:30 in New York, across the hour its clocks skip.
              timedClass({
                id: 8,
                startDatetime: '2018-03-11T06:30:00',
                endDatetime: '2018-03-11T08:30:00',
              }),
            ],
            WINDOW,
            'demo',
            NOW,
          ),
        );
        const text = file?.text ?? '';
        expect(faultsOf(text)).toEqual(SOUND);
        // Both classes must come back at the same instants in all four zones. The second lasts two
        // hours, though New York clocks read three hours more at its end.
        expect(readBack(text).map(({ start, end }) => [start, end])).toEqual([
          ['2018-02-02T23:00:00Z', '2018-02-03T01:30:00Z'],
          ['2018-03-11T06:30:00Z', '2018-03-11T08:30:00Z'],
        ]);
      });
    },
  );

  // The day is the one on the device's clock at the start. Midnight UTC on 2 February is 19:00 on
  // 1 February in New York, so the class moves back a day there; in Kolkata it is 05:30 on the
  // same day.
  it.each([
    ['UTC', '20180202', '20180203'],
    ['America/New_York', '20180201', '20180202'],
    ['Asia/Kolkata', '20180202', '20180203'],
  ])(
    'puts an all-day class from midnight UTC, in %s, on %s up to %s',
    async (zone, first, after) => {
      // classesCalendar works out the events before it first waits, so the days are read in the
      // zone in force at the call, even though the file arrives later.
      const file = await inZone(zone, () =>
        classesCalendar(
          [
            timedClass({
              startDatetime: '2018-02-02T00:00:00',
              endDatetime: '2018-02-03T00:00:00',
              isAllDay: true,
            }),
          ],
          WINDOW,
          'demo',
          NOW,
        ),
      );
      expect(file?.text).toContain(
        `\r\nDTSTART;VALUE=DATE:${first}\r\nDTEND;VALUE=DATE:${after}\r\n`,
      );
      // An all-day class gets no reminder, so no alarm block may appear.
      expect(file?.text).not.toContain('BEGIN:VALARM');
    },
  );

  // Each title as the class's title and class name, and what the parser reads back for both.
  it.each([
    ['commas', 'Lab, group A, room 2', 'Lab, group A, room 2'],
    ['semicolons', 'Lab; bring; goggles', 'Lab; bring; goggles'],
    ['backslashes', 'C:\\temp\\n is no break\\', 'C:\\temp\\n is no break\\'],
    ['a CR', 'Intro\rLab', 'Intro\nLab'],
    ['a CRLF', 'Intro\r\nLab', 'Intro\nLab'],
    ['a line separator', 'Intro\u2028Lab', 'Intro\nLab'],
    [
      '"END:VEVENT" after a line break',
      'Intro\nEND:VEVENT\nBEGIN:VEVENT',
      'Intro\nEND:VEVENT\nBEGIN:VEVENT',
    ],
    [
      '"END:VEVENT" after a CR',
      'Intro\rEND:VEVENT\rBEGIN:VEVENT',
      'Intro\nEND:VEVENT\nBEGIN:VEVENT',
    ],
    ['control characters', 'In\u0000tro\u0007\u001b[1m\tLab\u0085x', 'Intro[1m\tLab\nx'],
    ['emoji', '📚 Study group 👩🏽‍💻🎉', '📚 Study group 👩🏽‍💻🎉'],
    ['right-to-left text', 'مقدمة في البرمجة — מבוא לתכנות', 'مقدمة في البرمجة — מבוא לתכנות'],
    [
      'a long plain text',
      'Introduction to Programming '.repeat(9),
      'Introduction to Programming '.repeat(9),
    ],
    ['5,000 characters', fiveThousand, fiveThousand.replace(/\r\n/g, '\n')],
  ])('writes a title with %s so that it reads back whole', async (_case, title, readTitle) => {
    // Type and course category are left out, so nothing is joined to the title with " | " and both
    // lines hold it alone.
    const text = await exported([
      timedClass({ title, type: undefined, classDetails: { className: title } }),
    ]);

    expect(faultsOf(text)).toEqual(SOUND);
    const events = readBack(text);
    // Exactly one event shows that "END:VEVENT" inside a title neither closes the event nor opens
    // a second one.
    expect(events).toHaveLength(1);
    // Some characters change on the way: CR, CRLF, U+2028 and U+0085 come back as one line feed,
    // and NUL, BEL and ESC are dropped, while the tab stays.
    expect([events[0].summary, events[0].description]).toEqual([readTitle, readTitle]);
  });

  // The parts that exist are joined with " | ". With neither type nor title the summary falls back
  // to "Class"; without usable class details there is no description at all.
  it.each([
    ['no title', { title: undefined }, 'LEC', 'CS | CS-101-A'],
    ['no type and no title', { type: null, title: null }, 'Class', 'CS | CS-101-A'],
    ['no class details', { classDetails: undefined }, 'LEC | Intro', undefined],
    ['empty class details', { classDetails: {} }, 'LEC | Intro', undefined],
  ])('names a class with %s as the grid does', async (_case, fields, summary, description) => {
    const [event] = readBack(await exported([timedClass(fields)]));
    expect([event.summary, event.description]).toEqual([summary, description]);
  });

  // A calendar program recognises an event it already holds by its UID, so a repeated export must
  // not produce new ones.
  it('gives the same UIDs at every export, one event a class, and names the window', async () => {
    // The third class repeats the first, so three entries make two events.
    const data = [timedClass(), timedClass({ id: 8 }), timedClass()];
    const first = await classesCalendar(data, WINDOW, 'demo', NOW);
    const again = await classesCalendar(data, WINDOW, 'demo', new Date(Date.UTC(2018, 1, 9)));
    const elsewhere = await classesCalendar(data, WINDOW, 'metro u', NOW);
    const uids = (text = '') => readBack(text).map((event) => event.uid);

    expect(first?.fileName).toBe('classes-2018-01-28-2018-02-03.ics');
    expect(uids(first?.text)).toHaveLength(2);
    expect(uids(again?.text)).toEqual(uids(first?.text));
    // Only the stamp may differ between exports made at different times, so it is cut out before
    // the texts are compared.
    expect(again?.text.replace(/DTSTAMP:\S+/g, '')).toBe(first?.text.replace(/DTSTAMP:\S+/g, ''));
    // The tenant is part of what the UID is derived from, so the same class has another UID at
    // another tenant.
    expect(uids(elsewhere?.text)).not.toContain(uids(first?.text)[0]);
  });

  it('names neither the tenant nor the ids in the file', async () => {
    const text = await exported([timedClass({ id: 918273 })]);
    // Long lines are folded with a CRLF and a blank. They are joined again first, or an id split
    // by a fold would escape the pattern.
    expect(text.replace(/\r\n /g, '')).not.toMatch(/918273|demo/);
  });

  // A reply that yields no class gives undefined and not an empty calendar, so the caller can tell
  // that there is nothing to save.
  it.each([
    ['no reply', undefined],
    ['an empty list', []],
    ['a list without classes', [null, 'class', 7]],
    ['classes without a start', [timedClass({ startDatetime: null })]],
  ])('has no file for %s', async (_case, data) => {
    expect(await classesCalendar(data, WINDOW, 'demo', NOW)).toBeUndefined();
  });
});
