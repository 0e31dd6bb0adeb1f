import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppConstants } from '../app-constants';
import { hasDotSegment } from './endpoints';
import { Envelope } from './envelope';
import { replyOf, toFailedReply } from './failed-reply';

export interface ApiOptions {
  headers?: Record<string, string>;
}

/** Asks for the reply body as raw bytes (a document); a failure's body stays raw bytes too. */
export interface RawBytesOptions extends ApiOptions {
  responseType: 'arraybuffer';
}

/** Every API request of the screens: the address from the API base, a pending reply or a failed reply. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  get(endpoint: string, options: RawBytesOptions): Promise<HttpResponse<ArrayBuffer>>;
  get<T = unknown>(endpoint: string, options?: ApiOptions): Promise<HttpResponse<Envelope<T>>>;
  get(endpoint: string, options?: ApiOptions | RawBytesOptions): Promise<HttpResponse<unknown>> {
    return this.send('GET', endpoint, null, options);
  }

  post<T = unknown>(
    endpoint: string,
    body: object,
    options?: ApiOptions,
  ): Promise<HttpResponse<Envelope<T>>> {
    return this.send('POST', endpoint, body, options);
  }

  put<T = unknown>(
    endpoint: string,
    body: object,
    options?: ApiOptions,
  ): Promise<HttpResponse<Envelope<T>>> {
    return this.send('PUT', endpoint, body, options);
  }

  delete<T = unknown>(endpoint: string, options?: ApiOptions): Promise<HttpResponse<Envelope<T>>> {
    return this.send('DELETE', endpoint, null, options);
  }

  patch<T = unknown>(
    endpoint: string,
    body: object,
    options?: ApiOptions,
  ): Promise<HttpResponse<Envelope<T>>> {
    return this.send('PATCH', endpoint, body, options);
  }

  private send<R>(
    method: string,
    endpoint: string,
    body: object | null,
    options: ApiOptions | RawBytesOptions | undefined,
  ): Promise<HttpResponse<R>> {
    if (hasDotSegment(endpoint)) {
      // The server would be asked for another resource than the one named: fails as if unanswered.
      return Promise.reject(toFailedReply(undefined));
    }
    const address = `${AppConstants.API_URL}/${endpoint}`;
    const headers = new HttpHeaders(options?.headers ?? {});
    const request: Observable<HttpResponse<unknown>> =
      options && 'responseType' in options
        ? this.http.request(method, address, {
            body,
            headers,
            observe: 'response',
            responseType: 'arraybuffer',
          })
        : this.http.request<R>(method, address, {
            body,
            headers,
            observe: 'response',
            responseType: 'json',
          });
    return replyOf(request) as Promise<HttpResponse<R>>;
  }
}
