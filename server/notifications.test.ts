/*
 * Checks the notification endpoints of the server: paging, unread counts, marking as read,
 * deleting, and who may see or change what. Each test signs in against a server built just for it,
 * then sends its requests through the session that sign-in returns. Tests that change something
 * read the list or the unread count again afterwards, so they check the stored effect and not just
 * the reply. The expected ids and counts come from the server's fixtures and must change together
 * with them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { signIn, STUDENT, type SignedInClient } from './testing';

const METRO = { tenant: 'metro u', username: 'student', password: 'Metro2' };

let app: FastifyInstance;
// A new server per test keeps one test's marks and deletions out of the counts the next one
// expects.
beforeEach(() => {
  app = buildServer();
});
// Returning the promise makes the runner wait until the server has closed.
afterEach(() => app.close());

const unreadCount = async (session: SignedInClient, personId: number) =>
  (
    await session.call(
      'GET',
      `core/communicationLog/notifications/unreadCount?personId=${personId}`,
    )
  ).json().Data;

/**
 * Gives back the whole reply, since callers need its Navigation as well as its Data.
 */
const listPage = (session: SignedInClient, personId: number, page: number, pageSize = 10) =>
  session.call(
    'GET',
    `core/communicationLog/notifications?personId=${personId}&page=${page}&pageSize=${pageSize}`,
  );

const ids = (items: { id: number }[]) => items.map((item) => item.id);

describe('notification list', () => {
  // Columns are username, person id, notifications, unread ones and pages: 27 notifications at ten
  // a page make 3 pages, and none make 0 pages.
  it.each([
    ['student', 1001, 27, 9, 3],
    ['caps', 1002, 11, 4, 2],
    ['attbills', 1003, 4, 1, 1],
    ['schedonly', 1004, 10, 3, 1],
    ['noprivs', 1005, 0, 0, 0],
  ])(
    'gives %s (person %i) %i notifications, %i unread, on %i pages of ten',
    async (username, personId, count, unread, pages) => {
      const session = await signIn(app, { ...STUDENT, username });
      expect(await unreadCount(session, personId)).toBe(unread);

      const items = [];
      // With 0 pages the first page is still requested, so the empty list's Navigation is checked
      // too.
      for (let page = 1; page <= Math.max(pages, 1); page++) {
        const body = (await listPage(session, personId, page)).json();
        expect(body.Navigation).toEqual({ totalPages: pages });
        items.push(...body.Data);
      }
      expect(items).toHaveLength(count);
      // A set drops repeated ids, so an equal size shows that no notification came on two pages.
      expect(new Set(ids(items)).size).toBe(count);
    },
  );

  it('pages the list newest first and answers a page past the end with no items', async () => {
    const session = await signIn(app);
    const second = (await listPage(session, 1001, 2)).json();
    expect(ids(second.Data)).toEqual([5011, 5012, 5013, 5014, 5015, 5016, 5017, 5018, 5019, 5020]);
    // Two full pages take 20 of the 27, which leaves seven; page four is empty yet still reports
    // the total of 3.
    expect((await listPage(session, 1001, 3)).json().Data).toHaveLength(7);
    expect((await listPage(session, 1001, 4)).json()).toMatchObject({
      Data: [],
      Navigation: { totalPages: 3 },
    });
    // The total follows the page size: 27 notifications at 25 a page need 2 pages.
    expect((await listPage(session, 1001, 1, 25)).json().Navigation).toEqual({ totalPages: 2 });
  });

  it('holds the items the screens must cope with', async () => {
    const session = await signIn(app);
    // A page size of 27 brings this person's whole list in one reply.
    const items = (await listPage(session, 1001, 1, 27)).json().Data;
    expect(items[0]).toEqual({
      id: 5001,
      subject: 'Spring 2027 registration opens Monday',
      body: expect.stringContaining('<strong>Spring 2027</strong>'),
      timeStamp: '2026-11-03T14:05:00',
      readStatus: 'N',
      from: "Registrar's Office",
      recipientName: 'Avery Quinlan',
      recipientUsername: 'student',
      attachments: [],
    });
    // An item may come without attachments; the empty list stands in for it, so reading the url
    // below does not fail on undefined.
    const urls = items
      .flatMap((item: { attachments?: { url: string }[] }) => item.attachments ?? [])
      .map((a: { url: string }) => a.url);
    expect(urls.some((url: string) => url.startsWith('http://'))).toBe(true);
    expect(urls.some((url: string) => url.startsWith('https://'))).toBe(true);
    expect(urls.some((url: string) => url.startsWith('javascript:'))).toBe(true);
    const anonymous = items.find((item: { id: number }) => item.id === 5005);
    // These fields must be missing altogether; a null value would still count as a property and
    // fail here.
    expect(anonymous).not.toHaveProperty('from');
    expect(anonymous).not.toHaveProperty('recipientName');
    expect(anonymous).not.toHaveProperty('recipientUsername');
    // The markup has to arrive unescaped, or the pattern would not match.
    expect(items.find((item: { id: number }) => item.id === 5006).body).toMatch(
      /<script>.*<img src=x onerror=/,
    );
    expect(items.find((item: { id: number }) => item.id === 5008).timeStamp).toBe('not a date');
  });

  // Pages count from 1, both parameters are required, and a page size of 0 or 101 is out of range.
  it.each([
    ['page=0&pageSize=10', 400],
    ['page=1&pageSize=0', 400],
    ['page=x&pageSize=10', 400],
    ['page=1&pageSize=101', 400],
    ['page=1', 400],
  ])('refuses %s with %i', async (query, status) => {
    const reply = await (
      await signIn(app)
    ).call('GET', `core/communicationLog/notifications?personId=1001&${query}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ Status: { Error: [{ errorCode: 'paging.invalid' }] } });
  });

  // Person 2001 is the one METRO signs in as, while the default sign-in is person 1001.
  it.each([
    'core/communicationLog/notifications?personId=2001&page=1&pageSize=10',
    'core/communicationLog/notifications/unreadCount?personId=2001',
  ])('refuses to show another person’s notifications: %s', async (path) => {
    const reply = await (await signIn(app)).call('GET', path);
    expect(reply.statusCode).toBe(403);
  });
});

describe('marking and deleting', () => {
  it('marks a notification as read, and unread again', async () => {
    const session = await signIn(app);
    const mark = (id: number, flag: string) =>
      session.call(
        'PUT',
        `core/communicationLog/notifications/markAsRead?documentId=${id}&readFlag=${flag}`,
        {},
      );

    const reply = await mark(5001, 'Y');
    expect(reply.json()).toEqual({ Data: true, Status: { Error: [], Errors: [] } });
    // Notification 5001 starts unread, so marking it takes the count from 9 to 8, and the N below
    // brings it back.
    expect(await unreadCount(session, 1001)).toBe(8);
    expect((await listPage(session, 1001, 1)).json().Data[0].readStatus).toBe('Y');

    await mark(5001, 'N');
    expect(await unreadCount(session, 1001)).toBe(9);
  });

  it('deletes a notification from the person’s list and recounts the pages', async () => {
    const session = await signIn(app, { ...STUDENT, username: 'caps' });
    const remove = (id: number) =>
      session.call(
        'PUT',
        `core/communicationLog/notifications/delete?documentId=${id}&active=I`,
        {},
      );

    expect((await remove(5211)).json()).toMatchObject({ Data: true });
    expect(await unreadCount(session, 1002)).toBe(3);
    const first = (await listPage(session, 1002, 1)).json();
    // Deleting one of 11 leaves ten, which fit on a single page; the deleted one was unread, so
    // that count drops from 4 to 3.
    expect(first.Navigation).toEqual({ totalPages: 1 });
    expect(ids(first.Data)).not.toContain(5211);
    // A deleted notification counts as not found, so deleting it twice is an error.
    expect((await remove(5211)).statusCode).toBe(404);
  });

  // Notification 6001 exists but belongs to another person, and it gets the same 404 as the
  // unknown id 9999, unlike the 403 for listing another person's notifications.
  it.each([
    ['markAsRead?documentId=5001&readFlag=X', 400, 'readFlag.invalid'],
    ['markAsRead?documentId=9999&readFlag=Y', 404, 'notification.not.found'],
    ['markAsRead?documentId=6001&readFlag=Y', 404, 'notification.not.found'],
    ['delete?documentId=6001&active=I', 404, 'notification.not.found'],
    ['delete?documentId=5001&active=A', 400, 'active.invalid'],
  ])('PUT %s answers %i %s', async (path, status, errorCode) => {
    const reply = await (
      await signIn(app)
    ).call('PUT', `core/communicationLog/notifications/${path}`, {});
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ Status: { Error: [{ errorCode }] } });
  });

  it('keeps each person’s changes to themselves', async () => {
    const student = await signIn(app);
    const metro = await signIn(app, METRO);
    await student.call(
      'PUT',
      'core/communicationLog/notifications/delete?documentId=5001&active=I',
      {},
    );
    await metro.call(
      'PUT',
      'core/communicationLog/notifications/markAsRead?documentId=6001&readFlag=Y',
      {},
    );

    // Both changes are made before either person is checked, so a change that leaked across would
    // show in these counts or in the list.
    expect(await unreadCount(student, 1001)).toBe(8);
    expect(await unreadCount(metro, 2001)).toBe(1);
    expect(ids((await listPage(metro, 2001, 1)).json().Data)).toEqual([
      6001, 6002, 6003, 6004, 6005, 6006,
    ]);
  });

  it('starts every server from the fixtures', async () => {
    const first = await signIn(app);
    await first.call(
      'PUT',
      'core/communicationLog/notifications/delete?documentId=5001&active=I',
      {},
    );
    // This second server runs beside one that has already deleted 5001; if the two shared their
    // data, the count would be 8.
    const other = buildServer();
    try {
      expect(await unreadCount(await signIn(other), 1001)).toBe(9);
    } finally {
      // The shared cleanup closes only app, so this server is closed here even when the
      // expectation fails.
      await other.close();
    }
  });
});
