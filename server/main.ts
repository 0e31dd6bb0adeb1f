/*
 * Starts the demo server with settings read from the environment, prints the address it listens
 * on, and closes it on SIGINT or SIGTERM.
 */
import { buildServer } from './app';
import { listenAddressFromEnv, optionsFromEnv } from './config';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const { host, port } = listenAddressFromEnv(process.env);
  const server = buildServer(options);
  await server.listen({ host, port });
  const address = server.server.address();
  // With port 0 the system picks a free port, so the bound one is read back.
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(
    `Demo server on http://${host}:${boundPort}${options.control ? ' (control API on)' : ''}`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
