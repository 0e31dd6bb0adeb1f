/** The JSON shape in which every API reply travels. */
export interface Envelope<T> {
  Data: T | null;
  Navigation?: { totalPages: number };
  Status: { Error: { errorCode: string }[]; Errors: string[] };
}

export function success<T>(data: T): Envelope<T> {
  return { Data: data, Status: { Error: [], Errors: [] } };
}

export function pageOf<T>(items: T[], totalPages: number): Envelope<T[]> {
  return { Data: items, Navigation: { totalPages }, Status: { Error: [], Errors: [] } };
}

export function failure(errorCode: string): Envelope<null> {
  return { Data: null, Status: { Error: [{ errorCode }], Errors: [errorCode] } };
}

/** Thrown by a route to answer with a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly errorCode: string,
  ) {
    super(`${status} ${errorCode}`);
  }
}
