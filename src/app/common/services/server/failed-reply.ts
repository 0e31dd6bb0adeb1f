import { HttpErrorResponse } from '@angular/common/http';

/** What a caller receives when a request fails: the status (none when no reply came) and the body. */
export interface FailedReply {
  readonly status?: number;
  readonly body?: unknown;
}

export function toFailedReply(error: unknown): FailedReply {
  if (error instanceof HttpErrorResponse) {
    // Status 0 means no reply came; a 2xx here is a reply whose body could not be read.
    const noUsableReply = error.status === 0 || (error.status >= 200 && error.status < 300);
    return noUsableReply ? {} : { status: error.status, body: error.error ?? undefined };
  }
  return {};
}
