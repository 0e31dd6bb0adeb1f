import { spawn } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './app-build';

const BIN = path.join(REPO_ROOT, 'node_modules', '.bin');

/**
 * The checks of `npm run lint`. Each builds a program of its own and none needs another, so they run
 * side by side: the wait is that of the slowest, not of all of them together.
 */
const CHECKS: readonly (readonly [string, ...string[]])[] = [
  ['ngc', '--noEmit', '-p', 'tsconfig.app.json'],
  ['ngc', '--noEmit', '-p', 'tsconfig.test.json'],
  ['tsc', '-p', 'server/tsconfig.json'],
  ['ng', 'lint'],
];

/** Runs one check; its output is printed whole when it ends, so that of two checks never mixes. */
function run([command, ...args]: readonly [string, ...string[]]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(path.join(BIN, command), args, { cwd: REPO_ROOT, shell: false });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => {
      console.error(`${command} ${args.join(' ')}: ${error.message}`);
      resolve(false);
    });
    child.once('close', (exitCode) => {
      console.log(`> ${command} ${args.join(' ')}`);
      process.stdout.write(Buffer.concat(output));
      resolve(exitCode === 0);
    });
  });
}

async function main(): Promise<void> {
  const passed = await Promise.all(CHECKS.map(run));
  if (passed.includes(false)) {
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
