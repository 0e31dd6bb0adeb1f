import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/**
 * Accepts "7.0.1" but not "^7.0.1", "7.0" or "7.0.1-beta.1".
 */
const EXACT_VERSION = /^\d+\.\d+\.\d+$/;
/**
 * "7.4.2" gives "7"; a missing version gives undefined instead of throwing.
 */
const major = (version: string | undefined) => version?.split('.')[0];

describe('dependencies', () => {
  const manifest = read('package.json') as { dependencies: Record<string, string> };
  const lock = read('package-lock.json') as { packages: Record<string, { version: string }> };
  // Looks at the top-level copy only; one nested under another package has a longer key.
  const locked = (name: string) => lock.packages[`node_modules/${name}`]?.version;

  it('keeps the Capacitor runtime and both native platforms at one version, in the lock file too', () => {
    const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
    const declared = names.map((name) => manifest.dependencies[name]);
    // Equal versions collapse into a single set entry.
    expect(new Set(declared).size).toBe(1);
    expect(names.map(locked)).toEqual(declared);
  });

  // Native plugins and the calendar writer change behaviour between patches: each is pinned, and
  // every plugin follows the runtime's major version.
  const pinned = Object.keys(manifest.dependencies).filter(
    (name) => name.startsWith('@capacitor/') || name === 'ical.js',
  );

  it.each(pinned)('pins %s to one version, the one in the lock file', (name) => {
    expect(manifest.dependencies[name]).toMatch(EXACT_VERSION);
    expect(locked(name)).toBe(manifest.dependencies[name]);
  });

  it.each(pinned.filter((name) => name.startsWith('@capacitor/')))(
    'keeps %s at the major version of the Capacitor runtime',
    (name) => {
      expect(major(manifest.dependencies[name])).toBe(
        major(manifest.dependencies['@capacitor/core']),
      );
    },
  );
});
