import { TestBed } from '@angular/core/testing';
import { FileOpenError, FileSaveError, FilesService, isPlainFileName } from './files.service';

describe('isPlainFileName', () => {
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

  function fakeBrowser(tab: object | null) {
    const created: Blob[] = [];
    const createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:bill';
    });
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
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
    expect(open).toHaveBeenCalledWith('blob:bill', '_blank');
    expect(tab.opener).toBeNull();
  });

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
    expect(createObjectURL).not.toHaveBeenCalled();
  });
});
