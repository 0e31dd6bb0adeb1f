/*
 * Checks the texts of the class detail sheet, from the single lines up to the whole sheet built
 * from them. Server times carry no zone; the service reads them as UTC instants, and the lines
 * then format those in the device's zone, which inZone sets for a case. Replies are typed as
 * unknown, so the cases also pass null, wrong shapes and half-filled records, which must end in a
 * fallback text or an empty list and not in an exception.
 */
import { inZone } from '../../testing/zones';
import { ClassSchedulesService } from './class-schedules.service';
import {
  courseCodeOf,
  gmtOffsetLabel,
  instructorEntries,
  scheduleDateLine,
  scheduleSheet,
  scheduleTimeLine,
} from './schedule-sheet';

const service = new ClassSchedulesService();
/**
 * The arrow keeps the call bound to the service, since the line functions take a bare function.
 */
const read = (value: unknown) => service.toDateTime(value);
const CLASS = { startDatetime: '2018-02-02T09:30:00', endDatetime: '2018-02-02T10:30:00' };

describe('the date and time lines', () => {
  // The date follows the local day of the start: 09:30 UTC less ten hours is 23:30 on Thursday in
  // Honolulu, though the class ends on Friday there.
  it.each([
    ['UTC', 'Friday, 02 Feb, 2018', '9:30AM – 10:30AM (GMT +0)'],
    ['Asia/Karachi', 'Friday, 02 Feb, 2018', '2:30PM – 3:30PM (GMT +5)'],
    ['Asia/Kolkata', 'Friday, 02 Feb, 2018', '3:00PM – 4:00PM (GMT +5:30)'],
    ['America/Los_Angeles', 'Friday, 02 Feb, 2018', '1:30AM – 2:30AM (GMT -8)'],
    ['Pacific/Honolulu', 'Thursday, 01 Feb, 2018', '11:30PM – 12:30AM (GMT -10)'],
  ])('on a device in %s: %s, %s', (zone, date, time) => {
    expect(
      inZone(zone, () => [scheduleDateLine(CLASS, read), scheduleTimeLine(CLASS, read)]),
    ).toEqual([date, time]);
  });

  // New York falls back from -4 to -5 at 06:00 UTC on 4 November 2018.
  it.each([
    ['2018-11-04T05:30:00', '2018-11-04T05:45:00', '1:30AM – 1:45AM (GMT -4)'],
    ['2018-11-04T06:30:00', '2018-11-04T06:45:00', '1:30AM – 1:45AM (GMT -5)'],
    ['2018-11-04T05:30:00', '2018-11-04T06:30:00', '1:30AM – 1:30AM (GMT -4)'],
    ['2018-03-11T06:30:00', '2018-03-11T07:30:00', '1:30AM – 3:30AM (GMT -5)'],
  ])('gives the offset at the start across a change of daylight saving: %s', (start, end, time) => {
    // The label takes the offset of the first instant alone. In the third row 05:30 and 06:30 UTC
    // are both 1:30AM on the wall, an hour apart, and the text shows -4; in the March row the
    // class starts at -5 and ends at 3:30AM because 2:00 to 3:00 is skipped.
    const item = { startDatetime: start, endDatetime: end };
    expect(inZone('America/New_York', () => scheduleTimeLine(item, read))).toBe(time);
  });

  // The all-day flag is tested before the times, so the times in CLASS are ignored there. With one
  // time missing, the other stands alone and supplies the offset. No zone is set here, so the +0
  // labels need a run whose own zone is at offset zero.
  it.each([
    ['an all-day item', { ...CLASS, isAllDay: 'Y' }, 'ALL DAY'],
    ['an all-day flag as true', { ...CLASS, isAllDay: true }, 'ALL DAY'],
    ['a flag "N"', { ...CLASS, isAllDay: 'N' }, '9:30AM – 10:30AM (GMT +0)'],
    ['no end', { startDatetime: CLASS.startDatetime }, '9:30AM (GMT +0)'],
    ['no start', { endDatetime: CLASS.endDatetime }, '10:30AM (GMT +0)'],
    ['no times', {}, ''],
  ])('%s shows %j', (_case, item, time) => expect(scheduleTimeLine(item, read)).toBe(time));

  it('leaves the date out when the start cannot be read', () => {
    expect(scheduleDateLine({ startDatetime: 'later' }, read)).toBe('');
  });

  // getTimezoneOffset counts minutes west of UTC, so its sign is flipped: -330 becomes 330 east, 5
  // hours and 30 minutes. Hours are floored from the absolute value; flooring -9.5 directly would
  // give -10 for the 570 row.
  it.each([
    [0, ' (GMT +0)'],
    [-330, ' (GMT +5:30)'],
    [570, ' (GMT -9:30)'],
    [-345, ' (GMT +5:45)'],
  ])('an offset of %i minutes is written %j', (timezoneOffset, label) => {
    const instant = new Date(0);
    vi.spyOn(instant, 'getTimezoneOffset').mockReturnValue(timezoneOffset);
    expect(gmtOffsetLabel(instant)).toBe(label);
  });
});

describe('instructorEntries', () => {
  it('keeps internal and external supervisors in reply order and skips other kinds', () => {
    // The first entry has a usable name but another kind, which shows that the kind decides and
    // not the presence of a name.
    const data = {
      instructors: [
        { supervisorTypeLkp: { hiddenValue: 'OTHER' }, externalInstructorName: 'Nobody' },
        {
          supervisorTypeLkp: { hiddenValue: 'INSTRUCTOR', value: 'Instructor' },
          instructor: { person: { firstName: 'Ada', lastName: 'Byron' } },
        },
        { supervisorTypeLkp: { hiddenValue: 'EXTERNAL' }, externalInstructorName: 'Sam Guest' },
      ],
    };
    expect(instructorEntries(data)).toEqual([
      { name: 'Ada Byron', type: 'INSTRUCTOR' },
      { name: 'Sam Guest', type: 'EXTERNAL' },
    ]);
  });

  it.each([[{ instructors: [] }], [{}], [null], [[]], [{ instructors: [null, 'x', {}] }]])(
    'gives no entries for %j',
    (data) => expect(instructorEntries(data)).toEqual([]),
  );

  // A lone last name must come out without a leading space, and an entry of a known kind is kept
  // even with no name at all.
  it('names an entry with what is there', () => {
    expect(
      instructorEntries({
        instructors: [
          {
            supervisorTypeLkp: { hiddenValue: 'INSTRUCTOR' },
            instructor: { person: { lastName: 'Byron' } },
          },
          { supervisorTypeLkp: { hiddenValue: 'EXTERNAL' } },
        ],
      }),
    ).toEqual([
      { name: 'Byron', type: 'INSTRUCTOR' },
      { name: '---', type: 'EXTERNAL' },
    ]);
  });
});

describe('courseCodeOf', () => {
  it.each([
    [{ courseCategoryCode: 'CS', catalogueNumber: '101' }, 'CS - 101'],
    [{ courseCategoryCode: 'CS', catalogueNumber: 101 }, 'CS - 101'],
    [{ courseCategoryCode: 'CS' }, 'CS'],
    [{ catalogueNumber: '101' }, '101'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (trail, code) => expect(courseCodeOf(trail)).toBe(code));
});

describe('scheduleSheet', () => {
  it('fills every row, each part falling back to "---" by itself', () => {
    // Missing values come in several forms here: a record without a name, null, an empty string
    // and keys that are absent. In the pairs, only the second half is missing, so the first must
    // survive.
    const sheet = scheduleSheet(
      {
        scheduleStatus: 'Scheduled',
        scheduleTitle: 'Algorithms',
        scheduleType: { name: 'Lecture' },
        scheduleSubType: {},
        moduleOffering: { name: 'Core' },
        facility: null,
        scheduleLocation: '',
        modeOfInstructionModel: { hiddenValue: 'F2F', value: 'Face to face' },
        topics: ['Sorting', '', 'Graphs'],
      },
      { termName: 'Fall 2026', componentName: 'Lecture', courseCode: 'CS - 101' },
      CLASS,
      [],
      read,
    );
    // An empty topic is dropped from the list and not replaced by "---".
    expect(sheet).toEqual({
      status: 'Scheduled',
      date: 'Friday, 02 Feb, 2018',
      time: '9:30AM – 10:30AM (GMT +0)',
      title: 'Algorithms',
      type: 'Lecture',
      subType: '---',
      termAndSession: { bold: 'Fall 2026', rest: '---' },
      moduleOffering: 'Core',
      classSection: { bold: 'CS - 101', rest: '---' },
      classCollection: { bold: 'Lecture', rest: '---' },
      facility: '---',
      location: '---',
      modeOfInstruction: 'Face to face',
      instructors: [],
      topics: ['Sorting', 'Graphs'],
      comment: '---',
    });
  });

  it('shows an empty status and "---" everywhere else for empty replies', () => {
    const sheet = scheduleSheet(null, undefined, {}, [], read);
    // The status passes through textOf alone, without the "---" fallback that the title gets.
    expect(sheet.status).toBe('');
    expect([sheet.title, sheet.termAndSession, sheet.classSection, sheet.topics]).toEqual([
      '---',
      { bold: '---', rest: '---' },
      { bold: '---', rest: '---' },
      [],
    ]);
  });
});
