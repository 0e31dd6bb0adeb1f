import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const read = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe('dependencies', () => {
  const manifest = read('package.json') as { dependencies: Record<string, string> };
  const lock = read('package-lock.json') as { packages: Record<string, { version: string }> };

  it('keeps the Capacitor runtime and both native platforms at one version, in the lock file too', () => {
    const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
    const declared = names.map((name) => manifest.dependencies[name]);
    const locked = names.map((name) => lock.packages[`node_modules/${name}`]?.version);
    expect(new Set(declared).size).toBe(1);
    expect(locked).toEqual(declared);
  });
});
