import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { buildApp, builtOrigin, sisOriginFrom, WWW_DIR } from '../scripts/app-build';
import { securityHeaders } from '../scripts/content-security-policy';
import { serveStatic } from '../scripts/serve-static';

const HOST = '127.0.0.1';
// Stable ports keep the built origin the same between runs, so E2E_SKIP_BUILD=1 can reuse www/.
const PREFERRED_APP_PORT = 8120;
const PREFERRED_SIS_PORT = 8121;

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

async function startStatic(port: number, headers: Record<string, string>): Promise<Server> {
  try {
    return await serveStatic(WWW_DIR, HOST, port, headers);
  } catch (error) {
    if (!isAddressInUse(error)) {
      throw error;
    }
    return serveStatic(WWW_DIR, HOST, 0, headers);
  }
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

/** Starts the demo server and the built app on two loopback ports; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Filled once the demo server's origin is known; every file is served with them.
  const headers: Record<string, string> = {};
  const web = await startStatic(PREFERRED_APP_PORT, headers);
  const appPort = (web.address() as AddressInfo).port;
  const appUrl = `http://${HOST}:${appPort}`;

  const sis = buildServer({ control: true, appOrigins: [appUrl, `http://localhost:${appPort}`] });
  const sisOrigin = sisOriginFrom(`http://${HOST}:${await listenSis(sis, PREFERRED_SIS_PORT)}`);
  Object.assign(headers, securityHeaders(sisOrigin));

  const teardown = async () => {
    await Promise.all([sis.close(), new Promise((resolve) => web.close(resolve))]);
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

  process.env['E2E_APP_URL'] = appUrl;
  process.env['E2E_SIS_URL'] = sisOrigin;
  return teardown;
}
