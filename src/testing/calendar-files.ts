import ICAL from 'ical.js';

// What a calendar file must be for every reader, and the events a parser reads back from it;
// shared by the unit tests and the browser tests.

const KNOWN_PROPERTIES = [
  'BEGIN',
  'END',
  'PRODID',
  'VERSION',
  'CALSCALE',
  'METHOD',
  'UID',
  'DTSTAMP',
  'DTSTART',
  'DTEND',
  'SUMMARY',
  'DESCRIPTION',
  'ACTION',
  'TRIGGER',
];
const KNOWN_LINE = new RegExp(`^(?:${KNOWN_PROPERTIES.join('|')})[;:]`);
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const octets = (line: string): number => new TextEncoder().encode(line).length;

/** The faults a reader could trip on, by kind; all empty for a sound file. */
export function faultsOf(text: string) {
  const lines = text.split('\r\n');
  const unfolded = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  return {
    lastLineBreak: lines.at(-1) === '' ? [] : [lines.at(-1)],
    strayBreaks: lines.filter((line) => /[\r\n]/.test(line)),
    longLines: lines.filter((line) => octets(line) > 75).map((line) => [octets(line), line]),
    splitCharacters: lines.filter((line) => LONE_SURROGATE.test(line)),
    unknownLines: unfolded.slice(0, -1).filter((line) => !KNOWN_LINE.test(line)),
  };
}

export const SOUND = {
  lastLineBreak: [],
  strayBreaks: [],
  longLines: [],
  splitCharacters: [],
  unknownLines: [],
};

export interface ReadEvent {
  uid: string;
  start: string;
  end: string;
  summary: string;
  description?: string;
  trigger?: string;
}

/** The events as the parser reads the file back. */
export function readBack(text: string): ReadEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const version = calendar.getFirstPropertyValue('version');
  if (version !== '2.0') {
    throw new Error(`a calendar of version ${String(version)}`);
  }
  return calendar.getAllSubcomponents('vevent').map((event) => {
    const description = event.getFirstPropertyValue('description');
    const trigger = event.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
    return {
      uid: String(event.getFirstPropertyValue('uid')),
      start: String(event.getFirstPropertyValue('dtstart')),
      end: String(event.getFirstPropertyValue('dtend')),
      summary: String(event.getFirstPropertyValue('summary')),
      ...(description === null ? {} : { description: String(description) }),
      ...(trigger ? { trigger: String(trigger) } : {}),
    };
  });
}
