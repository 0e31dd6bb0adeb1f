import { FailedReply } from './failed-reply';

/** The JSON object in which the API answers every request. */
export interface Envelope<T = unknown> {
  Data?: T;
  Navigation?: { totalPages?: number };
  Status?: { Error?: { errorCode?: string }[]; Errors?: string[] };
}

export const STUDENT_NOT_FOUND = 'student.not.found';

function statusOf(reply: FailedReply | undefined): Envelope['Status'] | undefined {
  const body = reply?.body;
  if (typeof body !== 'object' || body === null) {
    return undefined;
  }
  const status = (body as Envelope).Status;
  return typeof status === 'object' && status !== null ? status : undefined;
}

/** The `errorCode` of the first entry of `Status.Error`, when the failed reply carries one. */
export function firstErrorCode(reply: FailedReply | undefined): string | undefined {
  const errors = statusOf(reply)?.Error;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const code =
    typeof first === 'object' && first !== null
      ? (first as { errorCode?: unknown }).errorCode
      : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The first text of `Status.Errors`, when the failed reply carries one. */
export function firstErrorKey(reply: FailedReply | undefined): string | undefined {
  const errors = statusOf(reply)?.Errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return typeof first === 'string' ? first : undefined;
}

/** `Data` of a reply body, or undefined when the body is not an envelope. */
export function dataOf<T>(body: unknown): T | undefined {
  return typeof body === 'object' && body !== null
    ? ((body as Envelope<T>).Data ?? undefined)
    : undefined;
}
