import { Injectable, inject } from '@angular/core';
import { hasNativePlugin, quietly } from './native-plugin';
import { NATIVE_SHARE_SHEET } from './share-sheet';

const PDF_TYPE = 'application/pdf';
const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

/** The folder of the cache that calendar files are shared from, one folder inside per hand-over. */
const CALENDAR_FOLDER = 'calendar-files';

/** The file could not be written (or its name was refused). */
export class FileSaveError extends Error {
  override readonly name = 'FileSaveError';
}

/** The file was written but no application on the device opened it. */
export class FileOpenError extends Error {
  override readonly name = 'FileOpenError';
}

/** A name for a file directly in a folder: no path parts, no control characters, not empty. */
export function isPlainFileName(fileName: string): boolean {
  // eslint-disable-next-line no-control-regex
  const controlCharacter = /[\u0000-\u001f\u007f]/;
  return (
    fileName.trim() !== '' &&
    !fileName.includes('/') &&
    !fileName.includes('\\') &&
    !fileName.includes('..') &&
    !controlCharacter.test(fileName)
  );
}

/** The browser's own download of the file into its downloads folder; the file's blob address. */
function download(fileName: string, file: Blob): string {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Kept a while: some browsers fetch the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return address;
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  const chunkSize = 0x8000;
  let binary = '';
  for (let start = 0; start < view.length; start += chunkSize) {
    binary += String.fromCharCode(...view.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly shareSheet = inject(NATIVE_SHARE_SHEET);

  /**
   * Saves a PDF document under the name, replacing a file of that name, and opens it.
   * Rejects with FileSaveError when the name is refused or the write fails, and with
   * FileOpenError when the saved file cannot be opened.
   */
  async savePdfAndOpen(fileName: string, bytes: ArrayBuffer): Promise<void> {
    if (!isPlainFileName(fileName)) {
      throw new FileSaveError(`Not a plain file name: ${JSON.stringify(fileName)}`);
    }
    if (hasNativePlugin('Filesystem') && hasNativePlugin('FileOpener')) {
      await this.saveOnDevice(fileName, bytes);
    } else {
      this.downloadInBrowser(fileName, bytes);
    }
  }

  private async saveOnDevice(fileName: string, bytes: ArrayBuffer): Promise<void> {
    // Loaded only in the native shell; a browser never needs them.
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor-community/file-opener'),
    ]);
    const data = toBase64(bytes);
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: fileName,
        data,
        directory: Directory.ExternalStorage,
      }));
    } catch {
      // External storage is an Android notion and may be refused there too.
      try {
        ({ uri } = await Filesystem.writeFile({
          path: fileName,
          data,
          directory: Directory.Documents,
        }));
      } catch (error) {
        throw new FileSaveError('The file could not be written', { cause: error });
      }
    }
    try {
      await FileOpener.open({ filePath: uri, contentType: PDF_TYPE });
    } catch (error) {
      throw new FileOpenError('The saved file could not be opened', { cause: error });
    }
  }

  /**
   * The browser's own download, saved in its downloads folder, and the document opened in a new tab.
   * Rejects with FileOpenError when the browser refuses the tab.
   */
  private downloadInBrowser(fileName: string, bytes: ArrayBuffer): void {
    // Always typed as PDF: a document opened from a blob runs with the app's origin.
    const address = download(fileName, new Blob([bytes], { type: PDF_TYPE }));
    const tab = window.open(address, '_blank');
    if (!tab) {
      throw new FileOpenError('The browser did not open the document');
    }
    tab.opener = null;
  }

  /**
   * Hands a calendar file to the student. In a browser it is downloaded, never opened. In the native
   * shell it is written to the cache folder, offered through the share sheet and deleted once the
   * sheet has closed, whether or not it was shared. Rejects with FileSaveError when the name is
   * refused or the file cannot be written.
   */
  async shareCalendarFile(fileName: string, text: string): Promise<void> {
    if (!isPlainFileName(fileName)) {
      throw new FileSaveError(`Not a plain file name: ${JSON.stringify(fileName)}`);
    }
    const sheet = await this.shareSheet();
    if (!sheet) {
      download(fileName, new Blob([text], { type: CALENDAR_TYPE }));
      return;
    }
    // A folder of its own, so that closing one sheet never deletes the file another still offers.
    const folder = `${CALENDAR_FOLDER}/${crypto.randomUUID()}`;
    let uri: string;
    try {
      uri = await sheet.writeCacheFile(`${folder}/${fileName}`, text);
    } catch (error) {
      await quietly(() => sheet.removeCacheFolder(folder));
      throw new FileSaveError('The file could not be written', { cause: error });
    }
    // The sheet also rejects when the student closes it without sharing: nothing to report.
    await sheet.share(uri).catch(() => undefined);
    await quietly(() => sheet.removeCacheFolder(folder));
  }

  /** Deletes every calendar file the app left in the cache folder; never rejects. */
  async removeCalendarFiles(): Promise<void> {
    await quietly(async () => {
      const sheet = await this.shareSheet();
      await sheet?.removeCacheFolder(CALENDAR_FOLDER);
    });
  }
}
