import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppConstants } from '../common/services/app-constants';
import { Endpoints } from '../common/services/server/endpoints';
import { firstErrorText } from '../common/services/server/envelope';
import { FailedReply, toFailedReply } from '../common/services/server/failed-reply';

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

/** Fetches bill documents as raw bytes, through the same request pipeline as every API call. */
@Injectable({ providedIn: 'root' })
export class BillPrinter {
  private readonly http = inject(HttpClient);

  /** The document's bytes; fails with the failed reply, whose body stays raw bytes. */
  async printBill(billId: string | number, type: string): Promise<ArrayBuffer> {
    const address = `${AppConstants.API_URL}/${Endpoints.printBill(billId, type)}`;
    try {
      return await firstValueFrom(this.http.get(address, { responseType: 'arraybuffer' }));
    } catch (error) {
      throw toFailedReply(error);
    }
  }
}
