import { formatWhen } from '../common/formats';
import { ProgramRecord } from '../common/services/program-record';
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

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

export function programLines(program: ProgramRecord): ProgramLines {
  return {
    specializations: list(program.specialization).map((specialization) => ({
      name: text(specialization?.specializationName),
      subSpecializations: list(specialization?.subSpecializations).map(
        (sub) => `${NBSP}Sub Specialization in ${text(sub?.subSpecializationName)}`,
      ),
    })),
    batchLine: [program.batchCode, program.effectiveAcademicLevel?.value, program.trail?.careerCode]
      .map(text)
      .join('|'),
    placeLine: `${text(program.trail?.schoolName)},${NBSP}${text(program.trail?.campusName)}`,
    status: admissionStatus(program.effectiveAdmissionStatus?.hiddenValue),
    statusDate: formatWhen(program.effectiveStatusDate, 'dd MMM, yyyy') ?? '',
  };
}

/** The prefix of a specialization line, joined to the name by a non-breaking space. */
export const SPECIALIZATION_PREFIX = `Specialization in${NBSP}`;
