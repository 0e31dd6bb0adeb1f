/*
 * Checks how raw list replies become notification items, for a full record and for damaged or
 * missing data.
 */
import { notificationItems } from './notification-item';

describe('notificationItems', () => {
  it('adds the date, time and weekday of sending and keeps the fields the screen shows', () => {
    // The expected 2:05 PM equals the UTC time sent, so this case holds only where the test's time
    // zone is UTC.
    const [item] = notificationItems([
      {
        id: 7,
        subject: 'Fees',
        body: '<p>x</p>',
        timeStamp: '2026-11-03T14:05:00Z',
        readStatus: 'N',
        from: 'Bursar',
        recipientName: 'Jane Doe',
        recipientUsername: 'jdoe',
        attachments: [{ name: 'Letter', url: 'https://x.test/l.pdf' }],
      },
    ]);
    expect(item).toMatchObject({
      id: 7,
      subject: 'Fees',
      from: 'Bursar',
      recipientName: 'Jane Doe',
      recipientUsername: 'jdoe',
      attachments: [{ name: 'Letter', url: 'https://x.test/l.pdf' }],
      date: '03 Nov, 2026',
      time: '2:05 PM',
      day: 'Tue',
    });
    // readStatus is a signal, so it is read by calling it.
    expect(item.readStatus()).toBe('N');
  });

  it('survives missing and wrong fields', () => {
    // Only the first entry has an id; null, 5 and {} are left out.
    const [item] = notificationItems([
      { id: 'a', timeStamp: 'not a date', from: null, attachments: 'x' },
      null,
      5,
      {},
    ]);
    expect(item).toMatchObject({
      subject: '',
      date: '---',
      time: '---',
      day: '---',
      attachments: [],
    });
    expect(item.from).toBeUndefined();
    expect(notificationItems(undefined)).toEqual([]);
    // A single record is not a list, even with an id.
    expect(notificationItems({ id: 1 })).toEqual([]);
  });
});
