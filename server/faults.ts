/** A canned answer that replaces the server's own for matching requests. */
export interface FaultRule {
  /** Any method when absent. */
  method?: string;
  /** Path without query, e.g. "/api/v1/core/user"; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /** HTTP status; 0 drops the connection without any reply; absent: the server answers as usual, after `delayMs`. */
  status?: number;
  /** Sent as JSON, or as plain text when it is a string; no body when absent. */
  body?: unknown;
  /** How many requests to answer; unlimited when absent. */
  times?: number;
  delayMs?: number;
}

interface ActiveFault {
  rule: FaultRule;
  remaining: number;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultTable {
  private faults: ActiveFault[] = [];

  add(rule: FaultRule): void {
    this.faults.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  /** The oldest fault matching the request, counted as used. */
  take(method: string, path: string): FaultRule | undefined {
    const fault = this.faults.find(
      ({ rule }) =>
        (rule.method === undefined || rule.method.toUpperCase() === method) &&
        pathMatches(rule.path, path),
    );
    if (fault === undefined) {
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults = this.faults.filter((active) => active !== fault);
    }
    return fault.rule;
  }

  clear(): void {
    this.faults = [];
  }
}
