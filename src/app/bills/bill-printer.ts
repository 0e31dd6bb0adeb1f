import { Injectable, inject } from '@angular/core';

import { ApiService } from '../common/services/server/api.service';
import { Endpoints } from '../common/services/server/endpoints';
import { firstErrorText } from '../common/services/server/envelope';
import { FailedReply } from '../common/services/server/failed-reply';

/** The failed reply with a body of raw bytes read as the JSON envelope it normally holds. */
export function withDecodedBody(reply: FailedReply): FailedReply {
  // Compared by tag: a buffer made in another realm is no instance of this one's ArrayBuffer.
  if (Object.prototype.toString.call(reply.body) !== '[object ArrayBuffer]') {
    return reply;
  }
  try {
    return { ...reply, body: JSON.parse(new TextDecoder().decode(reply.body as ArrayBuffer)) };
  } catch {
    return { status: reply.status };
  }
}

/** The title of the alert for a failed document request: the server's first error text, or why there is none. */
export function fetchFailureTitle(reply: FailedReply): string {
  const reason =
    firstErrorText(withDecodedBody(reply)) ??
    (reply.status === undefined ? 'the server could not be reached' : 'the server gave no reason');
  return `Bill fetching crashed - ${reason}`;
}

/** Fetches bill documents as raw bytes. */
@Injectable({ providedIn: 'root' })
export class BillPrinter {
  private readonly api = inject(ApiService);

  /** The document's bytes; fails with the failed reply, whose body stays raw bytes. */
  async printBill(billId: string | number, type: string): Promise<ArrayBuffer> {
    const reply = await this.api.get(Endpoints.printBill(billId, type), {
      responseType: 'arraybuffer',
    });
    return reply.body ?? new ArrayBuffer(0);
  }
}
