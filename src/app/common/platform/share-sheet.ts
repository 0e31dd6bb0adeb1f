import { InjectionToken } from '@angular/core';

import { hasNativePlugin } from './native-plugin';

/** What handing a file over takes in the native shell: the app's cache folder and the share sheet. */
export interface NativeShareSheet {
  /** Writes the text as UTF-8 at the path inside the cache folder, making its folders; the file's address. */
  writeCacheFile(path: string, text: string): Promise<string>;
  /** Offers the file to the apps of the device; settles once the sheet has closed. */
  share(fileUri: string): Promise<void>;
  /** Deletes a folder of the cache folder with all it holds. */
  removeCacheFolder(path: string): Promise<void>;
}

/** The share sheet of the native shell, loaded only there; none in a browser. Replaced in tests. */
export const NATIVE_SHARE_SHEET = new InjectionToken<() => Promise<NativeShareSheet | undefined>>(
  'native share sheet',
  {
    providedIn: 'root',
    factory: () => async () =>
      hasNativePlugin('Filesystem') && hasNativePlugin('Share')
        ? (await import('./native-share-sheet')).nativeShareSheet
        : undefined,
  },
);
