/** One request as the server received it, for tests to inspect. */
export interface LoggedRequest {
  seq: number;
  method: string;
  /** The path without its query, as sent (still percent-encoded). */
  path: string;
  query: Record<string, unknown>;
  url: string;
  headers: { client?: string; authorization?: string; 'content-type'?: string };
  /** The body as raw text; empty when there was none. */
  body: string;
}

export type RequestArrival = Omit<LoggedRequest, 'seq' | 'body'>;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  /** Records a request on arrival; its body is filled in once it has been read. */
  record(arrival: RequestArrival): LoggedRequest {
    const entry = { seq: this.nextSeq++, ...arrival, body: '' };
    this.entries.push(entry);
    return entry;
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}
