import { test as base, expect } from '@playwright/test';
import type { ServerSettings } from '../server/config';
import { DEMO_USERS, type DemoUser } from '../server/fixtures/demo-users';
import type { FaultRule } from '../server/faults';
import type {
  FieldProgress,
  HostileMeeting,
  HostileMode,
  ReplyKind,
} from '../server/hostile-replies';
import type { LoggedRequest } from '../server/request-log';

export { expect };
export type { FaultRule, HostileMeeting, HostileMode, LoggedRequest, ReplyKind };

/** The routes that can meet a hostile mode and what the modes have met since the last reset. */
export interface HostileReport {
  routes: Record<string, ReplyKind>;
  meetings: HostileMeeting[];
  fields: FieldProgress[];
}

export type FixtureUser = DemoUser;

/** The demo users; what the fixtures hold for each is in `about`. */
export const { DEMO, CAPS, ATTBILLS, SCHEDONLY, NOPRIVS, SPECIAL, STAFF, NOACCOUNT, METRO } =
  DEMO_USERS;

export interface RequestFilter {
  /** Part of the path (without query). */
  path?: string;
  method?: string;
}

/** Client of the demo server's /__control/ API, for the state it keeps for one app origin. */
export class SisControl {
  constructor(
    private readonly origin: string,
    private readonly space: string,
  ) {}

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

  /** Answers the routes named (every route of the app when none are) in a hostile mode; null: off. */
  async hostile(mode: HostileMode | null, routes?: readonly string[]): Promise<void> {
    await this.send('POST', 'hostile', { mode, ...(routes === undefined ? {} : { routes }) });
  }

  async hostileReport(): Promise<HostileReport> {
    return (await this.send('GET', 'hostile')).json();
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
      headers: {
        'x-sis-space': this.space,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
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

function fromSetup(name: 'E2E_SIS_URL' | 'E2E_APP_URLS'): string {
  const value = process.env[name];
  if (value === undefined) {
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  }
  return value;
}

export const test = base.extend<{ sis: SisControl; pageErrors: PageErrors; resetSis: void }>({
  // Each worker has its own copy of the app, so the demo server tells the workers apart.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    const appUrls = fromSetup('E2E_APP_URLS').split(' ');
    await use(appUrls[testInfo.parallelIndex % appUrls.length]);
  },

  sis: async ({ baseURL }, use) => {
    await use(new SisControl(fromSetup('E2E_SIS_URL'), baseURL ?? ''));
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
    // Every page runs under the app's Content Security Policy; whatever it blocks fails the test.
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(
          `Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`,
        ),
      ),
    );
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
