import { formatDate } from '@angular/common';

import { MISSING } from '../common/formats';
import { listOf, recordOf, recordsOf, textOf } from '../common/server-values';
import { ScheduleItem, isAllDayFlag, joinPresent } from './schedule-item';

export type InstructorType = 'INSTRUCTOR' | 'EXTERNAL';

export interface InstructorEntry {
  readonly name: string;
  readonly type: InstructorType;
}

/** A text, or "---" when it is missing or empty. */
export function orMissing(value: unknown): string {
  return textOf(value) || MISSING;
}

const nameOf = (value: unknown): unknown => recordOf<{ name?: unknown }>(value)?.name;

/**
 * The supervisors of the instructor reply in reply order: internal instructors by their person's
 * first and last name, external ones by the name given; other kinds are left out.
 */
export function instructorEntries(data: unknown): InstructorEntry[] {
  const entries = recordsOf(recordOf<{ instructors?: unknown }>(data)?.instructors);
  return entries.flatMap((entry): InstructorEntry[] => {
    const kind = recordOf<{ hiddenValue?: unknown }>(entry['supervisorTypeLkp'])?.hiddenValue;
    if (kind === 'INSTRUCTOR') {
      const instructor = recordOf<{ person?: unknown }>(entry['instructor']);
      const person = recordOf<{ firstName?: unknown; lastName?: unknown }>(instructor?.person);
      const name = joinPresent(' ', person?.firstName, person?.lastName);
      return [{ name: name || MISSING, type: 'INSTRUCTOR' }];
    }
    if (kind === 'EXTERNAL') {
      return [{ name: orMissing(entry['externalInstructorName']), type: 'EXTERNAL' }];
    }
    return [];
  });
}

/** The course code of a trail reply, "<category> - <catalogue number>", with a missing part left out. */
export function courseCodeOf(trail: unknown): string {
  const fields = recordOf<{ courseCategoryCode?: unknown; catalogueNumber?: unknown }>(trail);
  return joinPresent(' - ', fields?.courseCategoryCode, fields?.catalogueNumber);
}

/** The device's offset from UTC at the instant, as " (GMT +5)", " (GMT +5:30)", " (GMT -8)". */
export function gmtOffsetLabel(instant: Date): string {
  const minutesEast = -instant.getTimezoneOffset();
  const sign = minutesEast < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(minutesEast) / 60);
  const minutes = Math.abs(minutesEast) % 60;
  return ` (GMT ${sign}${hours}${minutes === 0 ? '' : `:${String(minutes).padStart(2, '0')}`})`;
}

type InstantReader = (value: unknown) => Date | undefined;

/** The day of the class, "Friday, 02 Feb, 2018"; empty when its start cannot be read. */
export function scheduleDateLine(item: ScheduleItem, read: InstantReader): string {
  const start = read(item.startDatetime);
  return start ? formatDate(start, 'EEEE, dd MMM, yyyy', 'en-US') : '';
}

/**
 * "ALL DAY", or the start and end as "2:30PM – 3:30PM" followed by the device's offset at the
 * start; a time that cannot be read is left out with its dash.
 */
export function scheduleTimeLine(item: ScheduleItem, read: InstantReader): string {
  if (isAllDayFlag(item.isAllDay)) {
    return 'ALL DAY';
  }
  const instants = [read(item.startDatetime), read(item.endDatetime)].filter(
    (instant): instant is Date => instant !== undefined,
  );
  if (instants.length === 0) {
    return '';
  }
  const times = instants.map((instant) => formatDate(instant, 'h:mma', 'en-US')).join(' – ');
  return `${times}${gmtOffsetLabel(instants[0])}`;
}

/** A value in bold, an en dash, and a second value. */
export interface BoldPair {
  readonly bold: string;
  readonly rest: string;
}

/** Everything the detail sheet shows, each value already with its "---" where one is due. */
export interface ScheduleSheet {
  readonly status: string;
  readonly date: string;
  readonly time: string;
  readonly title: string;
  readonly type: string;
  readonly subType: string;
  readonly termAndSession: BoldPair;
  readonly moduleOffering: string;
  readonly classSection: BoldPair;
  readonly classCollection: BoldPair;
  readonly facility: string;
  readonly location: string;
  readonly modeOfInstruction: string;
  readonly instructors: readonly InstructorEntry[];
  readonly topics: readonly string[];
  readonly comment: string;
}

/** The sheet of one class meeting from its info and trail replies, the tapped item and its supervisors. */
export function scheduleSheet(
  detail: unknown,
  trail: unknown,
  item: ScheduleItem,
  instructors: readonly InstructorEntry[],
  read: InstantReader,
): ScheduleSheet {
  const info = recordOf<Record<string, unknown>>(detail) ?? {};
  const path = recordOf<Record<string, unknown>>(trail) ?? {};
  return {
    status: textOf(info['scheduleStatus']),
    date: scheduleDateLine(item, read),
    time: scheduleTimeLine(item, read),
    title: orMissing(info['scheduleTitle']),
    type: orMissing(nameOf(info['scheduleType'])),
    subType: orMissing(nameOf(info['scheduleSubType'])),
    termAndSession: { bold: orMissing(path['termName']), rest: orMissing(path['sessionName']) },
    moduleOffering: orMissing(nameOf(info['moduleOffering'])),
    classSection: {
      bold: orMissing(path['courseCode']),
      rest: orMissing(path['classSectionName']),
    },
    classCollection: { bold: orMissing(path['componentName']), rest: orMissing(path['className']) },
    facility: orMissing(nameOf(info['facility'])),
    location: orMissing(info['scheduleLocation']),
    modeOfInstruction: orMissing(
      recordOf<{ value?: unknown }>(info['modeOfInstructionModel'])?.value,
    ),
    instructors,
    topics: listOf(info['topics'])
      .map(textOf)
      .filter((topic) => topic !== ''),
    comment: orMissing(info['scheduleComments']),
  };
}
