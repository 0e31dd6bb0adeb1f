import { buildApp, requiredSisOrigin } from './app-build';

async function main(): Promise<void> {
  const origin = requiredSisOrigin(process.env);
  console.log(`Building the app against ${origin}`);
  await buildApp(origin, process.argv.slice(2));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
