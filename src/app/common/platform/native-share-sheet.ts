/*
 * Backs the share sheet with Capacitor: text goes into the cache directory, and the URI returned
 * for it is what the share step takes.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

import type { NativeShareSheet } from './share-sheet';

export const nativeShareSheet: NativeShareSheet = {
  async writeCacheFile(path, text) {
    const { uri } = await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return uri;
  },
  async share(fileUri) {
    await Share.share({ files: [fileUri] });
  },
  async removeCacheFolder(path) {
    // Recursive, because the folder still holds the file written into it.
    await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
  },
};
