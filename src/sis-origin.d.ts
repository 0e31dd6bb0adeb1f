/** Server origin baked in at build time (`ng build --define SIS_ORIGIN=...`). */
declare const SIS_ORIGIN: string | undefined;
