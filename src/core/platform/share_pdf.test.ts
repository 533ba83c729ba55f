import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { sharePdf } from './share_pdf';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const doc = {
  fileName: 'recibo-brilhauto-9.pdf',
  title: 'Recibo Brilhauto — agendamento nº 9',
  blocks: [
    { kind: 'title', text: 'Brilhauto' },
    { kind: 'row', label: 'Lava <Jato> & Cia', value: 'R$ 45,00', bold: true },
  ] as const,
};

beforeEach(() => {
  jest.clearAllMocks();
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
      'file:///data/cache/Print/abc.pdf',
      expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: doc.title }),
    );
  });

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
