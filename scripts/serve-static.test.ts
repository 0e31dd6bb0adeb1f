/*
 * Exercises serveStatic over real HTTP connections against a small site written to a temporary
 * folder. One server without compression is shared by the whole file, and the second suite starts
 * another with gzip on the same folder. Requests go through node:http directly, which leaves paths
 * and compressed bodies as they are.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve-static';

/**
 * The temporary folder itself; the served root is its www subfolder, which leaves room for a file
 * beside the root.
 */
let parent: string;
let server: Server;
let port: number;

beforeAll(async () => {
  parent = await mkdtemp(path.join(tmpdir(), 'serve-static-'));
  const root = path.join(parent, 'www');
  await mkdir(path.join(root, 'img'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<app-root></app-root>');
  await writeFile(path.join(root, 'main.js'), 'console.log(1)');
  await writeFile(path.join(root, 'styles.css'), 'body{}');
  await writeFile(path.join(root, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(root, 'img', 'logo.svg'), '<svg/>');
  await writeFile(path.join(root, 'img', 'icon.png'), 'png');
  // A dot file inside the root and a file outside it: both exist on disk, so a reply that leaked
  // either would show its text instead of the index page.
  await writeFile(path.join(root, '.sis-origin'), 'http://127.0.0.1:1');
  await writeFile(path.join(parent, 'secret.txt'), 'outside');
  // Port 0 lets the system pick a free one, which is then read back from the server.
  server = await serveStatic(root, '127.0.0.1', 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Waits until the server has closed before its folder is deleted.
  await new Promise((resolve) => server.close(resolve));
  await rm(parent, { recursive: true, force: true });
});

/** Sends the path exactly as written, so that "../" reaches the server unnormalised. */
function get(
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // Settles at the end of the reply, when the body is complete.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server for the built app', () => {
  // The last case shows that a query string does not take part in finding the file.
  it.each([
    ['/main.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/styles.css', 'text/css; charset=utf-8', 'body{}'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{}'],
    ['/img/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/img/icon.png', 'image/png', 'png'],
    ['/img/logo.svg?v=2', 'image/svg+xml', '<svg/>'],
  ])('serves %s as %s', async (urlPath, type, body) => {
    expect(await get(urlPath)).toEqual({ status: 200, type, body });
  });

  // Paths that must fall back to the app: routes, the root and a folder, a missing file, a dot
  // file, plain and encoded ways out of the root, and a malformed escape. The status is 200 for
  // all of them, so it is the body that proves which file was sent.
  it.each([
    '/',
    '/app/dashboard',
    '/app/notifications?page=2',
    '/img',
    '/missing.js',
    '/.sis-origin',
    '/../secret.txt',
    '/img/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%E0%A4%A',
  ])('answers %s with index.html', async (urlPath) => {
    expect(await get(urlPath)).toEqual({
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<app-root></app-root>',
    });
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    // Only status and body are compared here; the type is left out.
    expect(await get('/main.js', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get('/main.js', 'POST')).status).toBe(405);
  });
});

describe('static server that compresses, as a web host does', () => {
  let gzipServer: Server;
  let gzipPort: number;

  beforeAll(async () => {
    // The empty object stands in the place of the extra headers, to reach the options after them.
    gzipServer = await serveStatic(path.join(parent, 'www'), '127.0.0.1', 0, {}, { gzip: true });
    gzipPort = (gzipServer.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => gzipServer.close(resolve)));

  // Keeps the body as bytes, because decoding gzip data as UTF-8 would corrupt it. Leaving out
  // acceptEncoding sends no such header at all, as node:http adds none by itself.
  const fetchRaw = (urlPath: string, acceptEncoding?: string) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: gzipPort,
          path: urlPath,
          headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });

  // Compression needs both a client that accepts it and a text type: the script goes out plain
  // when the header is missing, and the PNG stays plain even when gzip is accepted. The route
  // shows that the index fallback is compressed too.
  it.each([
    ['/main.js', 'gzip, deflate, br', 'gzip', 'console.log(1)'],
    ['/app/dashboard', 'gzip', 'gzip', '<app-root></app-root>'],
    ['/main.js', undefined, undefined, 'console.log(1)'],
    ['/img/icon.png', 'gzip', undefined, 'png'],
  ])('%s asked with %s comes %s', async (urlPath, accepted, encoding, text) => {
    const reply = await fetchRaw(urlPath, accepted);
    expect(reply.encoding).toBe(encoding);
    expect((encoding === 'gzip' ? gunzipSync(reply.body) : reply.body).toString()).toBe(text);
  });
});
