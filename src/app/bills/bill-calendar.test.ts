/*
 * Checks the calendar file made for a bill both as raw text, where line ends and escapes count,
 * and as events read back from it.
 */
import { SOUND, faultsOf, readBack } from '../../testing/calendar-files';
import { billCalendar } from './bill-calendar';

/**
 * A fixed time passed in keeps the output the same on every run; months count from 0, so this is 1
 * February.
 */
const NOW = new Date(Date.UTC(2018, 1, 1, 12, 0, 5));

describe('billCalendar', () => {
  const bill = {
    billId: 42,
    billCode: 'B-2018-0042',
    dueDate: new Date(2018, 2, 1),
    totalDue: 1500.5,
    currencyCode: 'USD',
  };

  it('writes the due date as a whole day with a reminder 3 days before', async () => {
    const file = await billCalendar(bill, 'demo', NOW);

    expect(file.fileName).toBe('bill-B-2018-0042.ics');
    expect(faultsOf(file.text)).toEqual(SOUND);
    // The end date of a whole-day event is exclusive, so a bill due on 1 March ends on 2 March.
    expect(file.text).toContain('\r\nDTSTART;VALUE=DATE:20180301\r\nDTEND;VALUE=DATE:20180302\r\n');
    // A comma is escaped in the raw text and comes back plain when read.
    expect(file.text).toContain('\r\nDESCRIPTION:Amount due: 1\\,500.50 USD\r\n');
    expect(readBack(file.text)).toEqual([
      {
        uid: '137ebd1b732cda66ed095d2f5dd2a132a536b83106a3463b831b56c6d29e92e3@app.corvanta.student',
        start: '2018-03-01',
        end: '2018-03-02',
        summary: 'Bill B-2018-0042 due',
        description: 'Amount due: 1,500.50 USD',
        trigger: '-P3D',
      },
    ]);
  });

  it('writes a bill code with line breaks and separators as one title, and a safe file name', async () => {
    const file = await billCalendar({ ...bill, billCode: 'B/1;2,\r\nEND:VEVENT' }, 'demo', NOW);
    expect(file.fileName).toBe('bill-B1;2,ENDVEVENT.ics');
    expect(faultsOf(file.text)).toEqual(SOUND);
    // A single event comes back, so the "END:VEVENT" in the code stayed part of the title.
    expect(readBack(file.text).map((event) => event.summary)).toEqual([
      'Bill B/1;2,\nEND:VEVENT due',
    ]);
  });
});
