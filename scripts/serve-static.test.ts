import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './serve-static';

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
  await writeFile(path.join(root, '.sis-origin'), 'http://127.0.0.1:1');
  await writeFile(path.join(parent, 'secret.txt'), 'outside');
  server = await serveStatic(root, '127.0.0.1', 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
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
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server for the built app', () => {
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
    expect(await get('/main.js', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get('/main.js', 'POST')).status).toBe(405);
  });
});
