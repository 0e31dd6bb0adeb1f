import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';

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

/** The reply of a request, or its failure as the failed reply; never rejects. */
export function outcomeOf<T>(
  request: Observable<HttpResponse<T>>,
): Promise<HttpResponse<T> | FailedReply> {
  return firstValueFrom(request).catch(toFailedReply);
}

/** The reply of a request; a failure rejects with the failed reply. */
export function replyOf<T>(request: Observable<HttpResponse<T>>): Promise<HttpResponse<T>> {
  return firstValueFrom(request).catch((error: unknown) => Promise.reject(toFailedReply(error)));
}
