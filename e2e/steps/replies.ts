import type { SisControl } from '../kit';

// The demo server's own replies, fetched as the signed-in app would, for tests that bend them.

/** The envelope the server gives the signed-in app for a path of its API, query included. */
export async function plainReply<T = unknown>(
  sis: SisControl,
  appOrigin: string,
  path: string,
): Promise<{ Data: T }> {
  const signedIn = (await sis.requests()).filter((entry) => entry.headers.authorization).at(-1);
  if (signedIn === undefined) {
    throw new Error('no signed-in request yet, so no bearer to ask with');
  }
  const reply = await fetch(`${process.env['E2E_SIS_URL']}${path}`, {
    headers: {
      authorization: signedIn.headers.authorization ?? '',
      client: signedIn.headers.client ?? '',
      origin: appOrigin,
    },
  });
  if (!reply.ok) {
    throw new Error(`${path} answered ${reply.status}`);
  }
  return reply.json();
}
