// Path separators, the characters Windows and Android storage refuse, and control characters.
// eslint-disable-next-line no-control-regex
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The file a bill is saved as: its code followed by ".pdf", made safe so that it stays directly in
 * the storage folder. Refused characters are dropped, runs of dots become one and dots or spaces at
 * either end go; a code with nothing left gives "bill.pdf".
 */
export function billFileName(billCode: string): string {
  const name = billCode
    .replace(REFUSED, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return `${name || 'bill'}.pdf`;
}
