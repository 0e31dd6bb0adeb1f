import { formatCalendarDate } from '../common/formats';
import { listOf, textOf } from '../common/server-values';
import { ProgramRecord } from '../common/services/session/program-record';
import { AdmissionStatus, admissionStatus } from './admission-status';

const NBSP = '\u00a0';

export interface SpecializationLine {
  readonly name: string;
  readonly subSpecializations: readonly string[];
}

/** What the program card and the selected program row show beneath the program's name. */
export interface ProgramLines {
  readonly specializations: readonly SpecializationLine[];
  /** Batch, academic level and career, the level left empty when the program has none. */
  readonly batchLine: string;
  readonly placeLine: string;
  readonly status: AdmissionStatus | undefined;
  readonly statusDate: string;
}

export function programLines(program: ProgramRecord): ProgramLines {
  return {
    specializations: listOf(program.specialization).map((specialization) => ({
      name: textOf(specialization?.specializationName),
      subSpecializations: listOf(specialization?.subSpecializations).map(
        (sub) => `${NBSP}Sub Specialization in ${textOf(sub?.subSpecializationName)}`,
      ),
    })),
    batchLine: [program.batchCode, program.effectiveAcademicLevel?.value, program.trail?.careerCode]
      .map(textOf)
      .join('|'),
    placeLine: `${textOf(program.trail?.schoolName)},${NBSP}${textOf(program.trail?.campusName)}`,
    status: admissionStatus(program.effectiveAdmissionStatus?.hiddenValue),
    statusDate: formatCalendarDate(program.effectiveStatusDate, 'dd MMM, yyyy') ?? '',
  };
}

/** The prefix of a specialization line, joined to the name by a non-breaking space. */
export const SPECIALIZATION_PREFIX = `Specialization in${NBSP}`;
