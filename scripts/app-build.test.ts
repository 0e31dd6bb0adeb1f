import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import {
  requiredSisOrigin,
  sisOriginFrom,
  staticImportsOf,
  withFileHash,
  withModulePreloads,
} from './app-build';
import { contentSecurityPolicy, withPolicyMeta } from './content-security-policy';

describe('server origin of a build', () => {
  it.each([
    ['https://sis.institution.test', 'https://sis.institution.test'],
    ['https://SIS.Institution.test:8443/', 'https://sis.institution.test:8443'],
    ['http://127.0.0.1:8101', 'http://127.0.0.1:8101'],
    ['http://localhost:9000/', 'http://localhost:9000'],
    ['http://[::1]:8101', 'http://[::1]:8101'],
  ])('accepts %s as %s', (text, origin) => {
    expect(sisOriginFrom(text)).toBe(origin);
  });

  it.each([
    ['http://sis.institution.test', /must use https/],
    ['http://127.0.0.2:8101', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['https://sis.institution.test/api/v1', /origin only/],
    ['https://sis.institution.test/?tenant=demo', /origin only/],
    ['https://sis.institution.test/?', /origin only/],
    ['https://sis.institution.test#top', /origin only/],
    ['sis.institution.test', /not an absolute URL/],
  ])('refuses %s', (text, message) => {
    expect(() => sisOriginFrom(text)).toThrow(message);
  });

  it('refuses credentials without repeating the password', () => {
    expect(() => sisOriginFrom('http://admin:hunter2@127.0.0.1:8101')).toThrow(
      /^SIS_ORIGIN for 127\.0\.0\.1:8101 must not carry credentials$/,
    );
  });

  it('stops the production build at once for a plain http server, saying why', () => {
    const build = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'build.ts')],
      { env: { ...process.env, SIS_ORIGIN: 'http://sis.institution.test' }, encoding: 'utf8' },
    );
    expect(build.status).toBe(1);
    expect(build.stderr).toContain(
      'SIS_ORIGIN "http://sis.institution.test" must use https (plain http only for 127.0.0.1, localhost or [::1])',
    );
  });

  it('takes SIS_ORIGIN for a build', () => {
    expect(requiredSisOrigin({ SIS_ORIGIN: 'https://sis.institution.test/' })).toBe(
      'https://sis.institution.test',
    );
  });

  it.each([[{}], [{ SIS_ORIGIN: '' }], [{ SIS_ORIGIN: '  ' }]])(
    'stops a build without SIS_ORIGIN and says how to name it (%o)',
    (env) => {
      expect(() => requiredSisOrigin(env)).toThrow(/SIS_ORIGIN is not set.*\n.*SIS_ORIGIN=https:/);
    },
  );
});

describe('Content Security Policy of a build', () => {
  const origin = 'https://sis.institution.test';

  it('allows scripts from the app only and requests to the app and the server', () => {
    const directives = new Map(
      contentSecurityPolicy(origin)
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", origin]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
  });

  it('goes first into the head of index.html', () => {
    const page = withPolicyMeta('<html><head><title>x</title></head></html>', origin);
    expect(page).toMatch(
      /^<html><head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /,
    );
    expect(page).toContain(`connect-src 'self' ${origin}`);
  });
});

describe("the service worker's manifest after index.html is rewritten", () => {
  const manifest = JSON.stringify({
    configVersion: 1,
    hashTable: { '/index.html': 'stale', '/main.js': 'kept' },
  });

  it('takes the new hash of that file and keeps every other', () => {
    const page =
      '<html><head><meta http-equiv="Content-Security-Policy" content="x"></head></html>';
    const { hashTable } = JSON.parse(withFileHash(manifest, '/index.html', page));
    expect(hashTable).toEqual({
      '/index.html': createHash('sha1').update(page).digest('hex'),
      '/main.js': 'kept',
    });
  });

  it('refuses a file the manifest does not list, which the worker would never check', () => {
    expect(() => withFileHash(manifest, '/other.html', '')).toThrow(/does not list \/other.html/);
  });
});

describe('module preloads of the first load', () => {
  const page =
    '<head></head><body><link rel="modulepreload" href="a.js">' +
    '<script src="main.js" type="module"></script></body>';

  it('reads the static imports a chunk begins with, never its dynamic ones', () => {
    const code =
      'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{b};' +
      'const later=()=>import("./chunk-C.js");';
    expect(staticImportsOf(code)).toEqual(['chunk-A.js', 'chunk-B.js']);
  });

  it('names every reached module the page does not name yet, before its first module script', () => {
    const imports = new Map([
      ['main.js', ['a.js', 'b.js']],
      ['a.js', ['c.js']],
      ['b.js', []],
      ['c.js', []],
    ]);
    expect(withModulePreloads(page, imports)).toBe(
      '<head></head><body><link rel="modulepreload" href="a.js">' +
        '<link rel="modulepreload" href="b.js"><link rel="modulepreload" href="c.js">' +
        '<script src="main.js" type="module"></script></body>',
    );
  });

  it('leaves a page alone that names all of them', () => {
    expect(
      withModulePreloads(
        page,
        new Map([
          ['main.js', ['a.js']],
          ['a.js', []],
        ]),
      ),
    ).toBe(page);
  });
});
