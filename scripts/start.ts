/*
 * Starts the demo API and the static web server on the loopback address, then builds the app
 * against that API and prints where to find both. Both ports are bound before the build, so an
 * occupied one fails at once instead of after the wait.
 */
import type { Server } from 'node:http';
import { buildServer } from '../server/app';
import { DEFAULT_APP_PORT, DEFAULT_SIS_PORT, optionsFromEnv, portFrom } from '../server/config';
import { DEMO_SIGN_IN } from '../server/fixtures/demo-users';
import { buildApp, sisOriginFrom, WWW_DIR } from './app-build';
import { securityHeaders } from './content-security-policy';
import { serveStatic } from './serve-static';

const HOST = '127.0.0.1';

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function main(): Promise<void> {
  const appPort = portFrom(process.env, 'APP_PORT', DEFAULT_APP_PORT);
  const sisPort = portFrom(process.env, 'SIS_PORT', DEFAULT_SIS_PORT);
  const options = optionsFromEnv(process.env);
  // Without an explicit list, allow the app on whichever port it is served from here.
  const appOrigins = process.env['SIS_APP_ORIGINS']
    ? options.appOrigins
    : [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`];
  // The same origin goes into the security headers and the build, so the two agree.
  const sisOrigin = sisOriginFrom(`http://${HOST}:${sisPort}`);

  const sis = buildServer({ ...options, appOrigins });
  await sis.listen({ host: HOST, port: sisPort });
  const web = await serveStatic(WWW_DIR, HOST, appPort, securityHeaders(sisOrigin));
  const stop = async (exitCode: number) => {
    await Promise.all([sis.close(), closeServer(web)]);
    process.exit(exitCode);
  };
  // With once, a second Ctrl-C during a slow shutdown meets Node's default handling and ends the
  // process.
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  try {
    await buildApp(sisOrigin);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // The servers already listen and would keep the process alive after a failed build.
    await stop(1);
    return;
  }

  console.log('');
  console.log(`Corvanta:     http://${HOST}:${appPort}/`);
  console.log(`Demo server:  ${sisOrigin}`);
  console.log(
    `Demo sign-in: Institution Code "${DEMO_SIGN_IN.tenant}", Username "${DEMO_SIGN_IN.username}", ` +
      `Password "${DEMO_SIGN_IN.password}"`,
  );
  console.log('Press Ctrl-C to stop.');
}

// Catches failures before the build, such as a taken port; exiting also ends a server that had
// already started.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
