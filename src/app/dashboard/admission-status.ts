export interface AdmissionStatus {
  readonly code: string;
  readonly label: string;
  readonly glyph: string;
  readonly colour: string;
}

/** Admission status codes with the label, glyph and colour the screens draw them in. */
export const ACAD_ADM_STUDENT_STATUS = {
  ACTIVE: {
    code: 'ACTV',
    label: 'Active',
    glyph: 'check_circle',
    colour: 'var(--app-active-fill)',
  },
  WITHDRAWN: {
    code: 'WIDR',
    label: 'Withdrawn',
    glyph: 'block',
    colour: 'var(--app-inactive-fill)',
  },
  GRADUATED: { code: 'GRAD', label: 'Graduated', glyph: 'school', colour: 'var(--app-info-fill)' },
  DISMISSED: { code: 'DISM', label: 'Dismissed', glyph: 'block', colour: 'var(--app-bad-fill)' },
  SUSPENDED: {
    code: 'SUSP',
    label: 'Suspended',
    glyph: 'person_remove',
    colour: 'var(--app-bad-fill)',
  },
  ON_LEAVE: { code: 'ONLV', label: 'On Leave', glyph: 'timer', colour: 'var(--app-warning-fill)' },
  TRANSFERRED: {
    code: 'TRNS',
    label: 'Transferred',
    glyph: 'double_arrow',
    colour: 'var(--app-inactive-fill)',
  },
} as const satisfies Record<string, AdmissionStatus>;

/** The status for a code; undefined for a code outside the table, which draws no badge. */
export function admissionStatus(code: unknown): AdmissionStatus | undefined {
  return Object.values(ACAD_ADM_STUDENT_STATUS).find((status) => status.code === code);
}
