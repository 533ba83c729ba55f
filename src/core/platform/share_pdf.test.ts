/*
 * Runs `sharePdf` with printing, sharing and the file system mocked, and follows the file's
 * address through it: the printer's address goes in, `move` records the rename, and `shareAsync`
 * shows which address came out. `pdfHtml` is not mocked, so the HTML checked is what it really
 * builds. The failure cases separate the steps that stop the share from the rename, which does
 * not.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { sharePdf } from './share_pdf';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// Files as paths under the device's cache; a move renames, or fails as the test says.
const mockMoves: [string, string, unknown][] = [];
const mockMoveFails = { now: false };
// Jest lifts this factory above the imports and lets it use outer variables only if their names
// begin with `mock`. Both are read inside `move`, which runs after they are set.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Joins the parts without resolving "..", so a name that climbs out of the cache would show
      // in the address.
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    async move(to: File, options: unknown) {
      if (mockMoveFails.now) throw new Error('disco cheio');
      mockMoves.push([this.uri, to.uri, options]);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});

const doc = {
  fileName: 'recibo-brilhauto-9.pdf',
  title: 'Recibo Brilhauto — agendamento nº 9',
  blocks: [
    { kind: 'title', text: 'Brilhauto' },
    { kind: 'row', label: 'Lava <Jato> & Cia', value: 'R$ 45,00', bold: true },
  ] as const,
};

// `clearAllMocks` forgets calls but keeps set results, so the defaults are set again here; a
// "cannot share" or a failed print would otherwise leak into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  mockMoves.length = 0;
  mockMoveFails.now = false;
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Print.printToFileAsync).mockResolvedValue({
    uri: 'file:///data/cache/Print/abc.pdf',
    numberOfPages: 1,
  } as never);
});

describe('sharePdf (Android)', () => {
  it('prints the document to a PDF and opens the share sheet on it', async () => {
    await expect(sharePdf(doc)).resolves.toBe('shared');
    const html = jest.mocked(Print.printToFileAsync).mock.calls[0][0]?.html ?? '';
    expect(html).toContain('<h1>Brilhauto</h1>');
    // Outside text is escaped, never markup.
    expect(html).toContain('Lava &#60;Jato&#62; &#38; Cia');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///data/cache/recibo-brilhauto-9.pdf',
      expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: doc.title }),
    );
  });

  it('shares the file under the document’s name, not the printer’s random one', async () => {
    await sharePdf(doc);
    expect(mockMoves).toEqual([
      [
        'file:///data/cache/Print/abc.pdf',
        'file:///data/cache/recibo-brilhauto-9.pdf',
        { overwrite: true },
      ],
    ]);
  });

  // In the first name each "/" becomes "_", giving ".._.._files_saved_data_x.pdf", and then the
  // leading dots are dropped. In the second the blank, the "/" and the "é" each become "_".
  it.each([
    ['../../files/saved_data/x.pdf', 'file:///data/cache/_.._files_saved_data_x.pdf'],
    ['recibo 9/é.pdf', 'file:///data/cache/recibo_9__.pdf'],
  ])('a name such as %s stays one file in the cache', async (fileName, shared) => {
    await sharePdf({ ...doc, fileName });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(shared, expect.anything());
  });

  // The failed move is caught while naming the file, which then falls back to the printer's
  // address.
  it('shares the printed file when it cannot be renamed', async () => {
    mockMoveFails.now = true;
    await expect(sharePdf(doc)).resolves.toBe('shared');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///data/cache/Print/abc.pdf',
      expect.anything(),
    );
  });

  // Availability is asked before printing, so no file is left behind for a share that cannot
  // happen.
  it('prints nothing when the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(sharePdf(doc)).resolves.toBe('unavailable');
    expect(Print.printToFileAsync).not.toHaveBeenCalled();
  });

  it('passes a failed print on to the caller, sharing nothing', async () => {
    jest.mocked(Print.printToFileAsync).mockRejectedValue(new Error('print'));
    await expect(sharePdf(doc)).rejects.toThrow('print');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
