import { test as base, expect } from '@playwright/test';
import type { ServerSettings } from '../server/config';
import type { FaultRule } from '../server/faults';
import type { LoggedRequest } from '../server/request-log';

export { expect };
export type { FaultRule, LoggedRequest };

export interface FixtureUser {
  readonly tenant: string;
  readonly username: string;
  readonly password: string;
  readonly personId: number;
}

/** The demo sign-in: all six privileges, five programs, 27 notifications (9 unread), USD 1,234.50. */
export const DEMO: FixtureUser = {
  tenant: 'demo',
  username: 'student',
  password: 'Corvanta1',
  personId: 1001,
};
/** All six privileges written in capitals; one program; 11 notifications (4 unread); balance 0. */
export const CAPS: FixtureUser = {
  tenant: 'demo',
  username: 'caps',
  password: 'Corvanta1',
  personId: 1002,
};
/** Attendance and Bills only; no account; 4 notifications (1 unread). */
export const ATTBILLS: FixtureUser = {
  tenant: 'demo',
  username: 'attbills',
  password: 'Corvanta1',
  personId: 1003,
};
/** ClassSchedules only; an account without balances; 10 notifications (3 unread). */
export const SCHEDONLY: FixtureUser = {
  tenant: 'demo',
  username: 'schedonly',
  password: 'Corvanta1',
  personId: 1004,
};
/** No privileges; three accounts; no notifications. */
export const NOPRIVS: FixtureUser = {
  tenant: 'demo',
  username: 'noprivs',
  password: 'Corvanta1',
  personId: 1005,
};
/** A password with "+", "&", "=" and spaces; all privileges; a single program; balance -1,234,567.005. */
export const SPECIAL: FixtureUser = {
  tenant: 'demo',
  username: 'special',
  password: 'p+a&s= w=rd',
  personId: 1006,
};
/** Not a student: "student.not.found" from the student endpoints; no privileges. */
export const STAFF: FixtureUser = {
  tenant: 'demo',
  username: 'staff',
  password: 'Corvanta1',
  personId: 1007,
};
/** Another tenant, whose code has a space: another person, EUR 5,678.90, 6 notifications (2 unread). */
export const METRO: FixtureUser = {
  tenant: 'metro u',
  username: 'student',
  password: 'Metro2',
  personId: 2001,
};

export interface RequestFilter {
  /** Part of the path (without query). */
  path?: string;
  method?: string;
}

/** Client of the demo server's /__control/ API. */
export class SisControl {
  constructor(private readonly origin: string) {}

  /** Fixtures restored; faults, log, tokens and config overrides gone. */
  async reset(): Promise<void> {
    await this.send('POST', 'reset');
  }

  async config(settings: Partial<ServerSettings>): Promise<ServerSettings> {
    return (await this.send('POST', 'config', settings)).json();
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.send('POST', 'faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', 'faults');
  }

  /** What the server received, in arrival order; preflights are not included. */
  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const entries: LoggedRequest[] = await (await this.send('GET', 'requests')).json();
    return entries.filter(
      (entry) =>
        (filter.path === undefined || entry.path.includes(filter.path)) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()),
    );
  }

  async clearRequests(): Promise<void> {
    await this.send('DELETE', 'requests');
  }

  private async send(method: string, route: string, body?: object): Promise<Response> {
    const response = await fetch(`${this.origin}/__control/${route}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    if (!response.ok) {
      throw new Error(
        `control ${method} ${route} answered ${response.status}: ${await response.text()}`,
      );
    }
    return response;
  }
}

/** Collects what the page reports as errors; a test may allow the messages it expects. */
export class PageErrors {
  private readonly seen: string[] = [];
  private readonly allowed: (string | RegExp)[] = [];

  /** Lets messages through that contain this text or match this pattern. */
  allow(pattern: string | RegExp): void {
    this.allowed.push(pattern);
  }

  report(message: string): void {
    this.seen.push(message);
  }

  unexpected(): string[] {
    return this.seen.filter(
      (message) =>
        !this.allowed.some((pattern) =>
          typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message),
        ),
    );
  }
}

// Chromium reports every failed load (an error status, a dropped connection) as a console error. The tests
// cause those on purpose and check them through the server log, so only errors of the app's own code count.
const NETWORK_FAILURE_MESSAGE = /^Failed to load resource: /;

function sisOrigin(): string {
  const origin = process.env['E2E_SIS_URL'];
  if (origin === undefined) {
    throw new Error('E2E_SIS_URL is not set: run the browser tests through playwright.config.ts');
  }
  return origin;
}

export const test = base.extend<{ sis: SisControl; pageErrors: PageErrors; resetSis: void }>({
  // eslint-disable-next-line no-empty-pattern
  sis: async ({}, use) => {
    await use(new SisControl(sisOrigin()));
  },

  resetSis: [
    async ({ sis }, use) => {
      await sis.reset();
      await use();
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, use) => {
    await use(new PageErrors());
  },

  page: async ({ page, pageErrors }, use) => {
    page.on('console', (message) => {
      if (message.type() === 'error' && !NETWORK_FAILURE_MESSAGE.test(message.text())) {
        const { url, lineNumber } = message.location();
        pageErrors.report(
          `console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`,
        );
      }
    });
    page.on('pageerror', (error) => pageErrors.report(`uncaught error: ${error.message}`));
    await use(page);
    const unexpected = pageErrors.unexpected();
    if (unexpected.length > 0) {
      throw new Error(`The page reported errors:\n${unexpected.join('\n')}`);
    }
  },
});
