import { WritableSignal, signal } from '@angular/core';

import { MISSING, formatWhen } from '../common/formats';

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

const text = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? String(value)
    : undefined;

function attachmentsOf(value: unknown): Attachment[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      name: text(item['name']) ?? text(item['url']) ?? '',
      url: text(item['url']) ?? '',
    }));
}

/** The items of a list reply; anything that is not a record with an id is left out. */
export function notificationItems(data: unknown): NotificationItem[] {
  if (!Array.isArray(data)) {
    return [];
  }
  return data
    .filter(
      (raw): raw is Record<string, unknown> =>
        typeof raw === 'object' && raw !== null && text(raw['id']) !== undefined,
    )
    .map((raw) => ({
      id: raw['id'] as string | number,
      subject: text(raw['subject']) ?? '',
      body: raw['body'],
      from: text(raw['from']),
      recipientName: text(raw['recipientName']),
      recipientUsername: text(raw['recipientUsername']),
      attachments: attachmentsOf(raw['attachments']),
      date: formatWhen(raw['timeStamp'], 'dd MMM, yyyy') ?? MISSING,
      time: formatWhen(raw['timeStamp'], 'h:mm a') ?? MISSING,
      day: formatWhen(raw['timeStamp'], 'EEE') ?? MISSING,
      readStatus: signal(text(raw['readStatus']) ?? ''),
    }));
}
