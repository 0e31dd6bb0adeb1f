import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppConstants } from '../app-constants';
import { Envelope } from './envelope';
import { toFailedReply } from './failed-reply';

export interface ApiOptions {
  headers?: Record<string, string>;
}

/** Every API request of the screens: the address from the API base, a pending reply or a failed reply. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  get<T = unknown>(endpoint: string, options?: ApiOptions): Promise<HttpResponse<Envelope<T>>> {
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

  private send<T>(
    method: string,
    endpoint: string,
    body: object | null,
    options: ApiOptions | undefined,
  ): Promise<HttpResponse<Envelope<T>>> {
    const request = this.http.request<Envelope<T>>(method, `${AppConstants.API_URL}/${endpoint}`, {
      body,
      headers: new HttpHeaders(options?.headers ?? {}),
      observe: 'response',
      responseType: 'json',
    });
    return firstValueFrom(request).catch((error: unknown) => Promise.reject(toFailedReply(error)));
  }
}
