/*
 * Sends server records through rosterEntryOf and rosterLineOf and compares the whole line as one
 * text built by outline, so each case covers the reading of the reply as well as the choice of
 * words, colours and marks. The small helpers give parts of a record that a case spreads together
 * with its own marks.
 */
import { ATTENDANCE_COLORS } from '../../common/terms/attendance-counts';
import { ServerRecord } from '../../common/terms/term-records';
import { rosterEntryOf } from './roster-entry';
import { RosterLine, rosterLineOf } from './roster-line';

const GREEN = ATTENDANCE_COLORS.present;
const RED = ATTENDANCE_COLORS.absent;
const ORANGE = ATTENDANCE_COLORS.tardy;
/**
 * This text and the presence times name no zone and go through the same reader, so the minutes
 * between them are the same on a machine in another zone.
 */
const START = '2026-09-08T09:00:00';
/**
 * The label sits one level down, under value; rosterEntryOf does not read hiddenValue.
 */
const reason = (value: unknown) => ({ classAttendanceReasonLookup: { hiddenValue: 'X', value } });
/**
 * Tardy with no present mark by default; a case that needs one sets it after the spread, because
 * the later property wins.
 */
const lateBy = (presence: string) => ({
  scheduleEntryStartTime: START,
  studentPresenceStartDatetime: presence,
  present: null,
  tardy: 'Y',
});

/** The line as one text: words, colour, shading, then the marks line. */
function outline(line: RosterLine): string {
  // Empty parts are dropped before joining, so a marks line that shows but holds nothing comes out
  // as "[]", which differs from "no marks".
  const marks = [
    line.approved ? 'Approved' : '',
    line.minutesLate ?? '',
    line.separator ? '|' : '',
    line.reason ?? '',
  ].filter(Boolean);
  return [
    line.words.join('+') || '-',
    line.wordColor ?? 'no colour',
    line.shaded ? 'grey' : 'white',
    line.marks ? `[${marks.join(' ')}]` : 'no marks',
  ].join(', ');
}

describe('roster line', () => {
  // Minutes are rounded before the test for at least one: 2 min 29 s is 2.48 and gives 2, 30 s is
  // 0.5 and gives 1, 29 s is 0.48 and gives 0, which shows no minutes. The present mark decides
  // the colour ahead of tardy, while tardy alone is enough for the grey ground.
  it.each<[string, ServerRecord, string]>([
    ['present', { present: 'Y', tardy: null }, `Present, ${GREEN}, white, no marks`],
    ['absent', { present: 'N', tardy: null }, `Absent, ${RED}, grey, no marks`],
    [
      'absent, approved, with a reason',
      { present: 'N', approvedAbsence: 'Y', ...reason('Medical') },
      `Absent, ${RED}, grey, [Approved | Medical]`,
    ],
    [
      'approved without a reason',
      { present: 'N', approvedAbsence: 'Y' },
      `Absent, ${RED}, grey, [Approved]`,
    ],
    [
      'a reason alone has no separator',
      { present: 'N', ...reason('Family') },
      `Absent, ${RED}, grey, [Family]`,
    ],
    [
      'tardy 2 min 29 s with a reason',
      { ...lateBy('2026-09-08T09:02:29'), ...reason('Traffic') },
      `Tardy, ${ORANGE}, grey, [2 Minutes Late | Traffic]`,
    ],
    ['tardy 30 s', lateBy('2026-09-08T09:00:30'), `Tardy, ${ORANGE}, grey, [1 Minutes Late]`],
    [
      'tardy 29 s: no minutes part, the separator stays before a reason',
      { ...lateBy('2026-09-08T09:00:29'), ...reason('Bus delay') },
      `Tardy, ${ORANGE}, grey, [| Bus delay]`,
    ],
    ['tardy without a presence time', lateBy('soon'), `Tardy, ${ORANGE}, grey, []`],
    [
      'present and tardy: both words in green',
      { ...lateBy('2026-09-08T09:05:00'), present: 'Y' },
      `Present+Tardy, ${GREEN}, grey, [5 Minutes Late]`,
    ],
    [
      'absent and tardy: red',
      { ...lateBy('2026-09-08T09:05:00'), present: 'N' },
      `Absent+Tardy, ${RED}, grey, [5 Minutes Late]`,
    ],
    [
      'late but not tardy shows no minutes',
      { ...lateBy('2026-09-08T09:05:00'), present: 'Y', tardy: 'N' },
      `Present, ${GREEN}, white, no marks`,
    ],
    ['not marked', { present: null, tardy: null }, '-, no colour, white, no marks'],
    [
      'a reason without a label is none',
      { present: 'N', ...reason('') },
      `Absent, ${RED}, grey, no marks`,
    ],
  ])('%s', (_case, record, expected) => {
    expect(outline(rosterLineOf(rosterEntryOf(record)))).toBe(expected);
  });

  // A comment that is empty, null or not a text becomes undefined, so an object never reaches the
  // screen as "[object Object]".
  it.each<[unknown, string | undefined]>([
    ['Handed in a note.', 'Handed in a note.'],
    ['', undefined],
    [null, undefined],
    [{ text: 'x' }, undefined],
  ])('comments %j show as %j', (comments, expected) => {
    expect(rosterLineOf(rosterEntryOf({ present: 'Y', comments })).comments).toBe(expected);
  });
});
