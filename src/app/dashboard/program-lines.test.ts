/*
 * Pins down how a program record becomes display text. One full record checks wording and
 * separators, and one damaged record checks that absent, null or wrongly typed fields give empty
 * text or no status instead of an exception.
 */
import { ProgramRecord } from '../common/services/session/program-record';
import { programLines } from './program-lines';

/**
 * Written as an escape because in source text it looks just like an ordinary space.
 */
const NBSP = '\u00a0';

describe('programLines', () => {
  it('lists specializations with their sub-specializations and joins the program facts', () => {
    const lines = programLines({
      specialization: [
        { specializationName: 'AI', subSpecializations: [{ subSpecializationName: 'ML' }] },
        { specializationName: 'Data', subSpecializations: [] },
      ],
      batchCode: 'B1',
      effectiveAcademicLevel: { hiddenValue: 'JR', value: 'Junior' },
      trail: { careerCode: 'UGRD', schoolName: 'Engineering', campusName: 'North' },
      effectiveAdmissionStatus: { hiddenValue: 'ACTV', value: 'Active' },
      effectiveStatusDate: '2025-08-14T00:00:00',
    });
    expect(lines.specializations).toEqual([
      { name: 'AI', subSpecializations: [`${NBSP}Sub Specialization in ML`] },
      { name: 'Data', subSpecializations: [] },
    ]);
    expect([lines.batchLine, lines.placeLine, lines.status?.label, lines.statusDate]).toEqual([
      'B1|Junior|UGRD',
      `Engineering,${NBSP}North`,
      'Active',
      '14 Aug, 2025',
    ]);
  });

  it('survives missing, null and mistyped fields', () => {
    // The cast lets the record break its declared type: a null entry, a number as a name and a
    // string where a list belongs.
    const lines = programLines({
      specialization: [null, { specializationName: 5, subSpecializations: 'x' }],
      effectiveAdmissionStatus: { hiddenValue: 'PEND' },
      effectiveStatusDate: 'soon',
    } as unknown as ProgramRecord);
    expect(lines.specializations).toEqual([
      { name: '', subSpecializations: [] },
      { name: '5', subSpecializations: [] },
    ]);
    // Separators stay when the parts are empty: three empty parts joined by "|" give "||".
    expect([lines.batchLine, lines.placeLine, lines.status, lines.statusDate]).toEqual([
      '||',
      `,${NBSP}`,
      undefined,
      '',
    ]);
  });
});
