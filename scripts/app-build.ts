import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { withPolicyMeta } from './content-security-policy';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const WWW_DIR = path.join(REPO_ROOT, 'www');
/** Written into the app folder after each build; ng clears it first, so it always tells the origin of what is there. */
const originMarker = (appDir: string): string => path.join(appDir, '.sis-origin');
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The server origin the app is built against: https, or plain http to this machine only,
 * and nothing but scheme, host and port.
 */
export function sisOriginFrom(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`SIS_ORIGIN "${text}" is not an absolute URL`);
  }
  // Checked first so that no later message repeats a password.
  if (url.username !== '' || url.password !== '') {
    throw new Error(`SIS_ORIGIN for ${url.host} must not carry credentials`);
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  ) {
    throw new Error(
      `SIS_ORIGIN "${text}" must use https (plain http only for 127.0.0.1, localhost or [::1])`,
    );
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text)) {
    throw new Error(`SIS_ORIGIN "${text}" must be an origin only, without path, query or fragment`);
  }
  return url.origin;
}

/** The origin named by SIS_ORIGIN; a build without one would talk to no server, so it stops here. */
export function requiredSisOrigin(env: Record<string, string | undefined>): string {
  const origin = env['SIS_ORIGIN']?.trim();
  if (!origin) {
    throw new Error(
      "SIS_ORIGIN is not set. Name the institution's server, for example\n" +
        '  SIS_ORIGIN=https://sis.example.edu npm run build\n' +
        '(npm start builds against the demo server by itself).',
    );
  }
  return sisOriginFrom(origin);
}

/**
 * The folder an `ng build` puts the app in: www/ by angular.json, or the browser/ folder under an
 * output path given on the command line (ng's layout for a plain path, read from the workspace root).
 */
export const appDirOf = (outputPath?: string): string =>
  outputPath === undefined ? WWW_DIR : path.resolve(REPO_ROOT, outputPath, 'browser');

/**
 * Runs `ng build` with the origin baked in as the global SIS_ORIGIN and the Content Security Policy in
 * index.html; output goes to www/, or to `appDirOf(outputPath)` when an output path is given.
 */
export async function buildApp(
  origin: string,
  extraArgs: readonly string[] = [],
  outputPath?: string,
): Promise<void> {
  const ng = path.join(REPO_ROOT, 'node_modules', '.bin', 'ng');
  const args = [
    'build',
    '--define',
    `SIS_ORIGIN=${JSON.stringify(origin)}`,
    ...(outputPath === undefined ? [] : ['--output-path', outputPath]),
    ...extraArgs,
  ];
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(ng, args, { cwd: REPO_ROOT, stdio: 'inherit', shell: false });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (exitCode !== 0) {
    throw new Error(`ng build failed (exit code ${exitCode})`);
  }
  const appDir = appDirOf(outputPath);
  const index = path.join(appDir, 'index.html');
  const built = await readFile(index, 'utf8');
  const page = withPolicyMeta(
    withModulePreloads(built, await staticImportsByFile(appDir, built)),
    origin,
  );
  await writeFile(index, page, 'utf8');
  await rehashWorkerFile(appDir, '/index.html', page);
  await writeFile(originMarker(appDir), `${origin}\n`, 'utf8');
}

const SCRIPT_TAG =
  /<script\b[^>]*\bsrc="([^"]+)"[^>]*type="module"[^>]*>|<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"[^>]*>/g;
const PRELOAD_TAG = /<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g;
// esbuild writes a chunk's static imports first, one statement each; `import(` calls never match.
const STATIC_IMPORT = /\s*import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+)["'];?/y;

/** The chunks a module imports statically, by the names its own static imports give. */
export function staticImportsOf(code: string): string[] {
  const imports: string[] = [];
  STATIC_IMPORT.lastIndex = 0;
  for (let match = STATIC_IMPORT.exec(code); match !== null; match = STATIC_IMPORT.exec(code)) {
    imports.push(match[1]);
  }
  return imports;
}

/** Every module the page's module scripts and preloads reach by static imports, by file. */
async function staticImportsByFile(
  appDir: string,
  indexHtml: string,
): Promise<Map<string, string[]>> {
  const byFile = new Map<string, string[]>();
  const pending = [...indexHtml.matchAll(SCRIPT_TAG), ...indexHtml.matchAll(PRELOAD_TAG)].map(
    (match) => match[1] ?? match[2],
  );
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (!byFile.has(file)) {
      const imports = staticImportsOf(await readFile(path.join(appDir, file), 'utf8'));
      byFile.set(file, imports);
      pending.push(...imports);
    }
  }
  return byFile;
}

/**
 * The page with a module preload for every module of the first load that it does not name yet: the
 * build names only some, and the browser would find each other one only once its importer arrived.
 */
export function withModulePreloads(
  indexHtml: string,
  importsByFile: Map<string, string[]>,
): string {
  const named = new Set(
    [...indexHtml.matchAll(SCRIPT_TAG), ...indexHtml.matchAll(PRELOAD_TAG)].map(
      (match) => match[1] ?? match[2],
    ),
  );
  const missing = [...importsByFile.keys()].filter((file) => !named.has(file));
  if (missing.length === 0) {
    return indexHtml;
  }
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const firstScript = indexHtml.search(/<script\b[^>]*type="module"/);
  if (firstScript < 0) {
    throw new Error('index.html has no module script to preload the first load for');
  }
  return `${indexHtml.slice(0, firstScript)}${links}${indexHtml.slice(firstScript)}`;
}

/** The service worker's manifest with one file's hash taken from its content as it now stands. */
export function withFileHash(manifestText: string, file: string, content: string): string {
  const manifest = JSON.parse(manifestText) as { hashTable?: Record<string, string> };
  if (manifest.hashTable?.[file] === undefined) {
    throw new Error(`the service worker's manifest does not list ${file}`);
  }
  manifest.hashTable[file] = createHash('sha1').update(content, 'utf8').digest('hex');
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * The service worker checks every file it keeps against the hash the build wrote into ngsw.json,
 * so a file changed after the build gets its hash anew. A build without the worker has no manifest.
 */
async function rehashWorkerFile(appDir: string, file: string, content: string): Promise<void> {
  const manifestFile = path.join(appDir, 'ngsw.json');
  let manifestText: string;
  try {
    manifestText = await readFile(manifestFile, 'utf8');
  } catch {
    return;
  }
  await writeFile(manifestFile, withFileHash(manifestText, file, content), 'utf8');
}

/** The origin the app folder (www/ unless given) was last built against, if it was built by buildApp. */
export async function builtOrigin(appDir = WWW_DIR): Promise<string | undefined> {
  try {
    return (await readFile(originMarker(appDir), 'utf8')).trim();
  } catch {
    return undefined;
  }
}
