/*
 * Serves a folder over HTTP for a single-page app. Each request path is decoded and confined to
 * the root, then checked on disk; whatever names no regular file is answered with index.html. The
 * reply is either streamed from disk or, when the option, the type and the client allow it, sent
 * from a gzip cache shared by all servers in the process.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

/**
 * The case of the extension does not matter: "LOGO.PNG" is image/png. Unknown or missing
 * extensions are sent as plain bytes.
 */
export function mimeTypeOf(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under root that a request path names, or nothing when it names none:
 * undecodable paths, dot files and anything outside root never resolve.
 */
export function fileWithin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on malformed escapes such as "%E0%A4%A".
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Node's file functions reject paths with a null character.
  if (decoded.includes('\0')) {
    return undefined;
  }
  // Normalising behind a leading slash stops ".." at the top: "/../secret.txt" becomes
  // "/secret.txt". The dot in front then makes it relative; without it path.resolve would discard
  // root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(root, file);
  // An empty result is root itself. The other two tests catch what POSIX normalising does not see,
  // such as backslashes or another drive on Windows.
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) {
    return undefined;
  }
  // Tests every part, so a dot folder also hides what is below it.
  return relative.split(path.sep).some((part) => part.startsWith('.')) ? undefined : file;
}

/**
 * Anchored at the start only, so the charset suffix does not matter. PNG and font types do not
 * match.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

export interface StaticOptions {
  /** Sends text files gzip-compressed (level 9) to a browser that accepts it, as a web host would. */
  readonly gzip?: boolean;
}

/** Compressed files by path and modification time, so each is compressed once. */
const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzipped(file: string): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const kept = compressed.get(file);
  // A rebuilt file has a new modification time and replaces its entry, so the map keeps one body
  // per path.
  if (kept?.mtimeMs === mtimeMs) {
    return kept.body;
  }
  const body = gzipSync(await readFile(file), { level: 9 });
  compressed.set(file, { mtimeMs, body });
  return body;
}

/**
 * False for folders as well as for missing files, where stat rejects.
 */
async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from root; every path that names no file gets index.html, as the app routes
 * itself. The headers go with every file.
 */
export function serveStatic(
  root: string,
  host: string,
  port: number,
  headers: Readonly<Record<string, string>> = {},
  options: StaticOptions = {},
): Promise<http.Server> {
  const absoluteRoot = path.resolve(root);
  const index = path.join(absoluteRoot, 'index.html');
  const server = http.createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      // The base exists only because URL cannot parse a bare path; pathname leaves the query out.
      const urlPath = new URL(request.url ?? '/', 'http://static.invalid').pathname;
      const named = fileWithin(absoluteRoot, urlPath);
      const file = named !== undefined && (await isFile(named)) ? named : index;
      // Checked on each request, so the server may start before the first build and picks the app
      // up once index.html exists.
      if (!(await isFile(file))) {
        response
          .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('The app has not been built.');
        return;
      }
      const type = mimeTypeOf(file);
      // Spread first, so the three headers below win over caller headers of the same spelling.
      const common = {
        ...headers,
        'Content-Type': type,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      if (
        options.gzip &&
        COMPRESSIBLE.test(type) &&
        /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
      ) {
        const body = await gzipped(file);
        response.writeHead(200, { ...common, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, common);
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      // The status line is already set when a read fails, so cutting the connection is what tells
      // the client that the body is incomplete.
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })();
  });
  return new Promise((resolve, reject) => {
    // A port in use is reported as an event, not thrown. The listener goes once listening
    // succeeds, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
