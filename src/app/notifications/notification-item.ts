import { WritableSignal, signal } from '@angular/core';

import { MISSING, formatInstant } from '../common/formats';
import { optionalTextOf, recordsOf } from '../common/server-values';

export interface Attachment {
  readonly name: string;
  readonly url: string;
}

/** One notification as the screen shows it, with the sending time in the device's time zone. */
export interface NotificationItem {
  readonly id: string | number;
  readonly subject: string;
  readonly body: unknown;
  readonly from?: string;
  readonly recipientName?: string;
  readonly recipientUsername?: string;
  readonly attachments: readonly Attachment[];
  readonly date: string;
  readonly time: string;
  readonly day: string;
  readonly readStatus: WritableSignal<string>;
}

function attachmentsOf(value: unknown): Attachment[] {
  return recordsOf(value).map((item) => ({
    name: optionalTextOf(item['name']) ?? optionalTextOf(item['url']) ?? '',
    url: optionalTextOf(item['url']) ?? '',
  }));
}

/** The items of a list reply; anything that is not a record with an id is left out. */
export function notificationItems(data: unknown): NotificationItem[] {
  return recordsOf(data)
    .filter((raw) => optionalTextOf(raw['id']) !== undefined)
    .map((raw) => ({
      id: raw['id'] as string | number,
      subject: optionalTextOf(raw['subject']) ?? '',
      body: raw['body'],
      from: optionalTextOf(raw['from']),
      recipientName: optionalTextOf(raw['recipientName']),
      recipientUsername: optionalTextOf(raw['recipientUsername']),
      attachments: attachmentsOf(raw['attachments']),
      date: formatInstant(raw['timeStamp'], 'dd MMM, yyyy') ?? MISSING,
      time: formatInstant(raw['timeStamp'], 'h:mm a') ?? MISSING,
      day: formatInstant(raw['timeStamp'], 'EEE') ?? MISSING,
      readStatus: signal(optionalTextOf(raw['readStatus']) ?? ''),
    }));
}
