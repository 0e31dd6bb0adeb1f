/*
 * Checks how FilesService hands files to the user: as downloads in a browser, and through a share
 * sheet in the native shell. The browser tests replace object URLs, link clicks and window.open
 * with recorders. The native tests inject an in-memory cache folder whose share sheets stay open
 * until the test closes them, so the state before and after closing can be compared. File names
 * are checked in both the PDF and the calendar tests, where a name with a path must be refused
 * before anything is created.
 */
import { TestBed } from '@angular/core/testing';
import { FileOpenError, FileSaveError, FilesService, isPlainFileName } from './files.service';
import { NATIVE_SHARE_SHEET, NativeShareSheet } from './share-sheet';

/**
 * The accented letter takes two bytes in UTF-8 and the emoji four, so comparing bytes exposes a
 * wrong encoding that plain ASCII text would hide. The CRLF line ends must survive too.
 */
const CALENDAR = 'BEGIN:VCALENDAR\r\nSUMMARY:Café 😀\r\nEND:VCALENDAR\r\n';

describe('isPlainFileName', () => {
  // Two dots in a row are refused anywhere in the name, not just as a path step, so "bill..pdf"
  // fails while ".pdf" passes. Control characters are refused up to and including U+007F, and a
  // name of nothing but spaces counts as empty.
  it.each([
    ['BILL-2018-001.pdf', true],
    ['bill 7.pdf', true],
    ['résumé.pdf', true],
    ['.pdf', true],
    ['', false],
    ['   ', false],
    ['a/b.pdf', false],
    ['/etc/passwd', false],
    ['a\\b.pdf', false],
    ['..', false],
    ['../up.pdf', false],
    ['bill..pdf', false],
    ['line\nbreak.pdf', false],
    ['nul\u0000.pdf', false],
    ['tab\t.pdf', false],
    ['del\u007f.pdf', false],
  ])('%j → %s', (fileName, expected) => {
    expect(isPlainFileName(fileName)).toBe(expected);
  });
});

describe('FilesService in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // Takes what window.open is to return: an object for an opened tab, or null for one the browser
  // refused.
  function fakeBrowser(tab: object | null) {
    const created: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:bill';
    });
    // These are plain assignments, which restoreAllMocks does not undo, so each test that looks at
    // object URLs puts its own functions in place.
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function rather than an arrow, because the clicked link is reached through this.
    // Keeping the element lets its name and address be read after it has left the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window | null);
    return { created, clicked, open };
  }

  it('downloads the bytes as a PDF under the given name and opens them in a new tab', async () => {
    const tab = { opener: window };
    const { created, clicked, open } = fakeBrowser(tab);

    await TestBed.inject(FilesService).savePdfAndOpen(
      'B-17.pdf',
      new Uint8Array([37, 80, 68, 70]).buffer,
    );

    expect(clicked.map((link) => [link.download, link.href])).toEqual([['B-17.pdf', 'blob:bill']]);
    expect(created[0].type).toBe('application/pdf');
    expect(new Uint8Array(await created[0].arrayBuffer())).toEqual(
      new Uint8Array([37, 80, 68, 70]),
    );
    expect(document.querySelector('a[download]')).toBeNull();
    // No noopener is passed: with it window.open returns null even on success, and null is what
    // marks a refused tab here. The link back to this page is instead cut by setting the tab's
    // opener to null, which is checked next.
    expect(open).toHaveBeenCalledWith('blob:bill', '_blank');
    expect(tab.opener).toBeNull();
  });

  // The two error types tell the caller how far it got: FileOpenError means the download has
  // already been started, FileSaveError that nothing was saved.
  it('reports a refused tab as a failure to open, once the file is downloaded', async () => {
    const { clicked } = fakeBrowser(null);
    await expect(
      TestBed.inject(FilesService).savePdfAndOpen('B-17.pdf', new ArrayBuffer(4)),
    ).rejects.toBeInstanceOf(FileOpenError);
    expect(clicked).toHaveLength(1);
  });

  it('refuses a name with a path and writes nothing', async () => {
    const createObjectURL = vi.fn(() => 'blob:never');
    Object.assign(URL, { createObjectURL });
    await expect(
      TestBed.inject(FilesService).savePdfAndOpen('../B-17.pdf', new ArrayBuffer(1)),
    ).rejects.toBeInstanceOf(FileSaveError);
    // No object URL means the name was refused before any download was set up.
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('downloads a calendar file as UTF-8 calendar text and never opens it', async () => {
    const { created, clicked, open } = fakeBrowser({});

    await TestBed.inject(FilesService).shareCalendarFile(
      'classes-2018-01-28-2018-02-03.ics',
      CALENDAR,
    );

    expect(clicked.map((link) => link.download)).toEqual(['classes-2018-01-28-2018-02-03.ics']);
    expect(created[0].type).toBe('text/calendar;charset=utf-8');
    expect(Array.from(new Uint8Array(await created[0].arrayBuffer()))).toEqual(
      Array.from(new TextEncoder().encode(CALENDAR)),
    );
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('refuses a calendar file name with a path and downloads nothing', async () => {
    const { clicked } = fakeBrowser(null);
    await expect(
      TestBed.inject(FilesService).shareCalendarFile('../bill-B.ics', CALENDAR),
    ).rejects.toBeInstanceOf(FileSaveError);
    expect(clicked).toEqual([]);
  });

  it('has no calendar files to delete', async () => {
    await expect(TestBed.inject(FilesService).removeCalendarFiles()).resolves.toBeUndefined();
  });
});

describe('FilesService in the native shell', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A cache folder in memory and share sheets that stay open until `closeSheets` is called. */
  function fakeShell(faults: { write?: boolean; share?: boolean; remove?: boolean } = {}) {
    const files = new Map<string, string>();
    // Records calls in order and before any fault is thrown, so a failed attempt shows up as well.
    const steps: string[] = [];
    const openSheets: (() => void)[] = [];
    const sheet: NativeShareSheet = {
      async writeCacheFile(path, text) {
        steps.push(`write ${path}`);
        if (faults.write) {
          throw new Error('disk full');
        }
        files.set(path, text);
        return `file:///cache/${path}`;
      },
      // Stays pending until the test runs the stored function, which stands for the user finishing
      // with the sheet. With the share fault it rejects, as for a sheet closed without sharing.
      share(fileUri) {
        steps.push(`share ${fileUri}`);
        return new Promise<void>((resolve, reject) => {
          openSheets.push(() => (faults.share ? reject(new Error('Share canceled')) : resolve()));
        });
      },
      async removeCacheFolder(path) {
        steps.push(`remove ${path}`);
        if (faults.remove) {
          throw new Error('not found');
        }
        for (const name of [...files.keys()]) {
          // The slash keeps the match to the folder's own contents: removing "calendar-files"
          // would leave a path such as "calendar-files-old/x" alone.
          if (name.startsWith(`${path}/`)) {
            files.delete(name);
          }
        }
      },
    };
    // The token provides a function that resolves to the sheet, not the sheet itself.
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_SHARE_SHEET, useValue: async () => sheet }],
    });
    // Watched so that a test can show that the browser's download path was not taken in the shell.
    const createObjectURL = vi.fn(() => 'blob:never');
    Object.assign(URL, { createObjectURL });
    // Taking the entries out while closing them means a later call closes just the sheets opened
    // since.
    const closeSheets = () => openSheets.splice(0).forEach((close) => close());
    return { files, steps, closeSheets, createObjectURL };
  }

  // A timer runs after the promise callbacks already queued, which gives a hand-over time to reach
  // its open sheet.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['shares it', false],
    ['is closed without sharing', true],
  ])(
    'offers the file from its own cache folder and deletes it once the sheet %s',
    async (_closed, cancelled) => {
      const shell = fakeShell({ share: cancelled });
      // Not awaited yet: the promise stays pending while the sheet is open, and awaiting it here
      // would keep the test from closing it.
      const handing = TestBed.inject(FilesService).shareCalendarFile('bill-B-17.ics', CALENDAR);
      await settled();

      const [path] = [...shell.files.keys()];
      // The folder between the two slashes is a 36-character id that differs from run to run, so
      // the path is matched by pattern and then reused in the later checks.
      expect(path).toMatch(/^calendar-files\/[0-9a-f-]{36}\/bill-B-17\.ics$/);
      expect(shell.files.get(path)).toBe(CALENDAR);
      expect(shell.steps).toEqual([`write ${path}`, `share file:///cache/${path}`]);

      shell.closeSheets();
      await expect(handing).resolves.toBeUndefined();
      // The whole folder of this hand-over goes, not just the file: the path is cut at its last
      // slash, which leaves "calendar-files/" and the id.
      expect(shell.steps.at(-1)).toBe(`remove ${path.slice(0, path.lastIndexOf('/'))}`);
      expect(shell.files.size).toBe(0);
      expect(shell.createObjectURL).not.toHaveBeenCalled();
    },
  );

  // Both hand-overs use the same file name, so two entries in the map prove that their folders
  // differ. With a shared folder the second would overwrite the first, and closing one sheet could
  // delete a file the other still offers.
  it('gives each hand-over a folder of its own', async () => {
    const shell = fakeShell();
    const service = TestBed.inject(FilesService);
    const first = service.shareCalendarFile('bill-B.ics', CALENDAR);
    const second = service.shareCalendarFile('bill-B.ics', CALENDAR);
    await settled();
    expect(shell.files.size).toBe(2);
    shell.closeSheets();
    await Promise.all([first, second]);
    expect(shell.files.size).toBe(0);
  });

  it('reports a file it cannot write, shares nothing and leaves no folder behind', async () => {
    const shell = fakeShell({ write: true });
    await expect(
      TestBed.inject(FilesService).shareCalendarFile('bill-B-17.ics', CALENDAR),
    ).rejects.toBeInstanceOf(FileSaveError);
    // Just the verbs are compared, since the paths contain a random id. The removal after the
    // failed write shows that cleaning up does not depend on the write having worked.
    expect(shell.steps.map((step) => step.split(' ')[0])).toEqual(['write', 'remove']);
  });

  // Files under two different folders stand for hand-overs that were not cleaned up; one call
  // clears both by removing their common parent.
  it('deletes every calendar file left in the cache and nothing else', async () => {
    const shell = fakeShell();
    shell.files.set('calendar-files/a/bill-B.ics', CALENDAR);
    shell.files.set('calendar-files/b/classes.ics', CALENDAR);
    shell.files.set('other/keep.txt', 'kept');
    await TestBed.inject(FilesService).removeCalendarFiles();
    expect([...shell.files.keys()]).toEqual(['other/keep.txt']);
  });

  it('never rejects when the cache folder cannot be deleted', async () => {
    const shell = fakeShell({ remove: true });
    await expect(TestBed.inject(FilesService).removeCalendarFiles()).resolves.toBeUndefined();
    // Shows that the removal was attempted on the parent folder and its failure absorbed, rather
    // than the call being skipped.
    expect(shell.steps).toEqual(['remove calendar-files']);
  });
});
