import { spawn } from 'node:child_process';
import { copyFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { REPO_ROOT } from '../scripts/app-build';

/** The source of the floor app, kept beside the bench. */
const FLOOR_SOURCE = path.join(REPO_ROOT, 'bench', 'floor');
const FLOOR_FILES = ['main.ts', 'home.ts', 'index.html', 'styles.scss'] as const;

interface Workspace {
  projects: Record<
    string,
    { architect: { build: { configurations: { production: Record<string, unknown> } } } }
  >;
}

/** The app's production build settings that shape what a browser loads. */
async function appProductionSettings(): Promise<Record<string, unknown>> {
  const workspace = JSON.parse(
    await readFile(path.join(REPO_ROOT, 'angular.json'), 'utf8'),
  ) as Workspace;
  const { optimization, outputHashing } = workspace.projects['corvanta'].architect.build
    .configurations.production as { optimization: unknown; outputHashing: unknown };
  return { optimization, outputHashing };
}

/**
 * Builds the floor: a bare one-page Ionic app on the same installed packages and with the app's
 * production settings (critical-CSS inlining included), in a workspace of its own under `dir`.
 * Returns the folder of the built files.
 */
export async function buildFloor(dir: string): Promise<string> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(path.join(dir, 'src'), { recursive: true });
  await Promise.all(
    FLOOR_FILES.map((file) => copyFile(path.join(FLOOR_SOURCE, file), path.join(dir, 'src', file))),
  );
  const repoTsconfig = path.relative(dir, path.join(REPO_ROOT, 'tsconfig.json'));
  await writeFile(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({
      extends: repoTsconfig,
      compilerOptions: { types: [] },
      files: ['src/main.ts'],
    }),
  );
  const workspace = {
    version: 1,
    cli: { analytics: false },
    projects: {
      floor: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              index: 'src/index.html',
              tsConfig: 'tsconfig.json',
              inlineStyleLanguage: 'scss',
              styles: ['src/styles.scss'],
              outputPath: { base: 'dist', browser: '' },
              ...(await appProductionSettings()),
            },
          },
        },
      },
    },
  };
  await writeFile(path.join(dir, 'angular.json'), JSON.stringify(workspace, null, 2));
  const ng = path.join(REPO_ROOT, 'node_modules', '.bin', 'ng');
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(ng, ['build'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (exitCode !== 0) {
    throw new Error(`building the floor app failed (exit code ${exitCode})`);
  }
  return path.join(dir, 'dist');
}
