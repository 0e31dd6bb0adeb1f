import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FullConfig } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { buildApp, builtOrigin, sisOriginFrom, WWW_DIR } from '../scripts/app-build';
import { securityHeaders } from '../scripts/content-security-policy';
import { serveStatic } from '../scripts/serve-static';

const HOST = '127.0.0.1';
// A stable port keeps the built origin the same between runs, so E2E_SKIP_BUILD=1 can reuse www/.
const PREFERRED_SIS_PORT = 8121;

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

async function listenSis(server: FastifyInstance, port: number): Promise<number> {
  try {
    await server.listen({ host: HOST, port });
  } catch (error) {
    if (!isAddressInUse(error)) {
      throw error;
    }
    await server.listen({ host: HOST, port: 0 });
  }
  return (server.server.address() as AddressInfo).port;
}

/**
 * Starts the demo server and one copy of the built app per test worker, each on its own loopback
 * port, so each worker's browser has an origin of its own and the demo server keeps a state for
 * each; returns the teardown.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // Filled once the demo server's origin is known; every file is served with them.
  const headers: Record<string, string> = {};
  const webs = await Promise.all(
    Array.from({ length: Math.max(1, config.workers) }, () =>
      serveStatic(WWW_DIR, HOST, 0, headers),
    ),
  );
  const appUrls = webs.map((web) => `http://${HOST}:${(web.address() as AddressInfo).port}`);

  const sis = buildServer({ control: true, appOrigins: appUrls });
  const sisOrigin = sisOriginFrom(`http://${HOST}:${await listenSis(sis, PREFERRED_SIS_PORT)}`);
  Object.assign(headers, securityHeaders(sisOrigin));

  const teardown = async () => {
    await Promise.all([
      sis.close(),
      ...webs.map((web) => new Promise((resolve) => web.close(resolve))),
    ]);
  };
  try {
    const reusable =
      process.env['E2E_SKIP_BUILD'] === '1' &&
      existsSync(path.join(WWW_DIR, 'index.html')) &&
      (await builtOrigin()) === sisOrigin;
    if (reusable) {
      console.log(`Reusing www/, built against ${sisOrigin}`);
    } else {
      await buildApp(sisOrigin);
    }
  } catch (error) {
    await teardown();
    throw error;
  }

  process.env['E2E_APP_URLS'] = appUrls.join(' ');
  process.env['E2E_SIS_URL'] = sisOrigin;
  return teardown;
}
