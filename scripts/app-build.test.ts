import { describe, expect, it } from 'vitest';
import { defaultSisOrigin, sisOriginFrom } from './app-build';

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

  it.each([
    [{}, 'http://127.0.0.1:8101'],
    [{ SIS_PORT: '9101' }, 'http://127.0.0.1:9101'],
    [
      { SIS_ORIGIN: 'https://sis.institution.test', SIS_PORT: '9101' },
      'https://sis.institution.test',
    ],
  ])('defaults from %o to %s', (env, origin) => {
    expect(defaultSisOrigin(env)).toBe(origin);
  });
});
