import { Capacitor } from '@capacitor/core';

/** True inside the native shell when the plugin's native side is installed. */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}

/** Runs a device step; a control the device lacks (or refuses) is skipped without a word. */
export async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Missing or refused device control: nothing to report, the app goes on.
  }
}
