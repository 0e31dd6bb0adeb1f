/*
 * Reads and changes the signed-in person's notifications held in the server's state. The two reads
 * demand a personId equal to the session's, while the two writes look for a documentId within the
 * person's own list. That list is the stored array itself, so a changed read status or a removal
 * shows in later counts and pages.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, pageOf, success } from '../envelope';
import type { NotificationRecord } from '../fixtures/notifications';
import { queryText, signedIn } from '../request-context';

const MAX_PAGE_SIZE = 100;
const BASE = '/core/communicationLog/notifications';

/**
 * Accepts one to nine digits without a leading zero, so the result lies between 1 and 999999999;
 * "0", "-1" and "1.5" all give undefined.
 */
function positiveInteger(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined;
}

/** The signed-in person's id, which must be the one the request names: nobody reads another's mail. */
function ownPersonId(request: FastifyRequest): number {
  const personId = signedIn(request).personId;
  const named = queryText(request, 'personId');
  if (named === undefined) {
    throw new ApiError(400, 'personId.required');
  }
  if (named !== String(personId)) {
    throw new ApiError(403, 'access.denied');
  }
  return personId;
}

export function registerNotificationRoutes(api: FastifyInstance): void {
  const ownNotification = (
    request: FastifyRequest,
  ): { items: NotificationRecord[]; item: NotificationRecord } => {
    const documentId = queryText(request, 'documentId');
    const items = request.sis.notificationsOf(signedIn(request).personId);
    const item = items.find((candidate) => String(candidate.id) === documentId);
    // Only the person's own list is searched, so another person's notification gets the same 404
    // as an id that does not exist.
    if (item === undefined) {
      throw new ApiError(404, 'notification.not.found');
    }
    return { items, item };
  };

  api.get(`${BASE}/unreadCount`, async (request) => {
    const unread = request.sis
      .notificationsOf(ownPersonId(request))
      .filter((item) => item.readStatus === 'N');
    return success(unread.length);
  });

  api.get(BASE, async (request) => {
    const items = request.sis.notificationsOf(ownPersonId(request));
    const page = positiveInteger(queryText(request, 'page'));
    const pageSize = positiveInteger(queryText(request, 'pageSize'));
    if (page === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE) {
      throw new ApiError(400, 'paging.invalid');
    }
    // Pages count from 1: page 3 of size 20 starts at index 40. With 45 items the page count is 3,
    // and page 4 is an empty slice, not an error.
    const start = (page - 1) * pageSize;
    return pageOf(items.slice(start, start + pageSize), Math.ceil(items.length / pageSize));
  });

  api.put(`${BASE}/markAsRead`, async (request) => {
    const readFlag = queryText(request, 'readFlag');
    if (readFlag !== 'Y' && readFlag !== 'N') {
      throw new ApiError(400, 'readFlag.invalid');
    }
    ownNotification(request).item.readStatus = readFlag;
    return success(true);
  });

  api.put(`${BASE}/delete`, async (request) => {
    if (queryText(request, 'active') !== 'I') {
      throw new ApiError(400, 'active.invalid');
    }
    const { items, item } = ownNotification(request);
    // The removal must happen in place, since a filtered copy would leave the stored list as it
    // was.
    items.splice(items.indexOf(item), 1);
    return success(true);
  });
}
