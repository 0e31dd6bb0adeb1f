// Path separators, the characters Windows and Android storage refuse, control characters, and the
// invisible direction and width marks that could make a name read as another ("fdp.exe").
const REFUSED =
  // eslint-disable-next-line no-control-regex
  /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** File systems allow 255 bytes for a name; the code keeps well within, with what goes around it. */
const MAX_CODE_BYTES = 200;

/** The longest start of the text whose UTF-8 form fits the bytes, cut between characters. */
function withinBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let kept = '';
  let bytes = 0;
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) {
      break;
    }
    kept += character;
  }
  return kept;
}

const trimDotsAndSpaces = (text: string): string => text.replace(/^[\s.]+|[\s.]+$/g, '');

/**
 * A bill code made safe as the stem of a file name that stays directly in its folder: refused
 * characters are dropped, runs of dots become one, dots or spaces at either end go and a long code
 * is cut to fit. The empty text when nothing is left.
 */
export function safeBillCode(billCode: string): string {
  const cleaned = trimDotsAndSpaces(billCode.replace(REFUSED, '').replace(/\.{2,}/g, '.'));
  return trimDotsAndSpaces(withinBytes(cleaned, MAX_CODE_BYTES));
}

/** The file a bill is saved as: its safe code followed by ".pdf"; "bill.pdf" when no code is left. */
export function billFileName(billCode: string): string {
  return `${safeBillCode(billCode) || 'bill'}.pdf`;
}

/** "bill-<code>.ics" with the code made safe as for the bill's document; "bill.ics" when none is left. */
export function billCalendarFileName(billCode: string): string {
  const code = safeBillCode(billCode);
  return code === '' ? 'bill.ics' : `bill-${code}.ics`;
}
