/*
 * Checks that a bill code, whatever it contains, gives a plain file name of limited length for the
 * PDF and the calendar file.
 */
import { isPlainFileName } from '../common/platform/files.service';
import { billCalendarFileName, billFileName } from './bill-file-name';

describe('billFileName', () => {
  // "../../etc/passwd" loses its slashes, its four dots shrink to one and that one is trimmed,
  // leaving "etcpasswd". The length limit is 200 UTF-8 bytes: 100 "é" at 2 bytes each, or 50 emoji
  // at 4, with no character split.
  it.each([
    ['B-2026-0042', 'B-2026-0042.pdf'],
    ['INV 17', 'INV 17.pdf'],
    ['Rechnung-Ä1', 'Rechnung-Ä1.pdf'],
    ['v1.2', 'v1.2.pdf'],
    ['../../etc/passwd', 'etcpasswd.pdf'],
    ['a/b\\c', 'abc.pdf'],
    ['C:bill', 'Cbill.pdf'],
    ['what?*<>|"', 'what.pdf'],
    ['line\nbreak\u0000', 'linebreak.pdf'],
    ['A..B', 'A.B.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['trailing. ', 'trailing.pdf'],
    ['', 'bill.pdf'],
    ['.', 'bill.pdf'],
    ['..', 'bill.pdf'],
    ['/', 'bill.pdf'],
    ['  ', 'bill.pdf'],
    ['../../x', 'x.pdf'],
    ['a/b', 'ab.pdf'],
    ['NUL\u0000in\u0000code', 'NULincode.pdf'],
    ['bill\u202eexe.pdf', 'billexe.pdf.pdf'],
    ['zero\u200bwidth\ufeff', 'zerowidth.pdf'],
    ['C1\u0085control', 'C1control.pdf'],
    ['X'.repeat(300), `${'X'.repeat(200)}.pdf`],
    [`${'X'.repeat(199)}.`, `${'X'.repeat(199)}.pdf`],
    ['é'.repeat(150), `${'é'.repeat(100)}.pdf`],
    ['😀'.repeat(60), `${'😀'.repeat(50)}.pdf`],
  ])('%j is saved as %j', (code, fileName) => {
    expect(billFileName(code)).toBe(fileName);
    expect(isPlainFileName(fileName)).toBe(true);
    // The longest case is 200 bytes of code plus 4 for ".pdf", so 204.
    expect(new TextEncoder().encode(fileName).length).toBeLessThanOrEqual(255);
  });
});

describe('billCalendarFileName', () => {
  // With no code left the hyphen goes too, giving "bill.ics" and not "bill-.ics".
  it.each([
    ['B-2026-0042', 'bill-B-2026-0042.ics'],
    ['../../etc/passwd', 'bill-etcpasswd.ics'],
    ['bill\u202eexe.pdf', 'bill-billexe.pdf.ics'],
    ['line\nbreak', 'bill-linebreak.ics'],
    ['..', 'bill.ics'],
    ['', 'bill.ics'],
    ['X'.repeat(300), `bill-${'X'.repeat(200)}.ics`],
  ])('names the calendar file of bill %j %j', (code, fileName) => {
    expect(billCalendarFileName(code)).toBe(fileName);
  });
});
