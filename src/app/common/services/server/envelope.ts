import { listOf, recordOf } from '../../server-values';
import { FailedReply } from './failed-reply';

/** The JSON object in which the API answers every request. */
export interface Envelope<T = unknown> {
  Data?: T;
  Navigation?: { totalPages?: number };
  Status?: { Error?: { errorCode?: string }[]; Errors?: string[] };
}

export const STUDENT_NOT_FOUND = 'student.not.found';

/** The `errorCode` of the first entry of `Status.Error`, when the failed reply carries one. */
export function firstErrorCode(reply: FailedReply | undefined): string | undefined {
  const status = recordOf<NonNullable<Envelope['Status']>>(recordOf<Envelope>(reply?.body)?.Status);
  const code = recordOf<{ errorCode?: unknown }>(listOf(status?.Error)[0])?.errorCode;
  return typeof code === 'string' ? code : undefined;
}

export const TERM_NOT_ACTIVATED = 'term.activation.not.exist';

/** The first text of `Status.Errors`, when the failed reply carries one. */
export function firstErrorText(reply: FailedReply | undefined): string | undefined {
  const status = recordOf<NonNullable<Envelope['Status']>>(recordOf<Envelope>(reply?.body)?.Status);
  const text: unknown = listOf(status?.Errors)[0];
  return typeof text === 'string' ? text : undefined;
}
