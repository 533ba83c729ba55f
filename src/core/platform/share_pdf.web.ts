import { downloadFile } from './download_file.web';
import { writePdf } from './pdf_writer';
import type { PdfDocument, PdfShareResult } from './pdf_types';

export type { PdfBlock, PdfDocument, PdfShareResult } from './pdf_types';

/** The browser has no share sheet for files everywhere: the PDF is downloaded. */
export async function sharePdf(doc: PdfDocument): Promise<PdfShareResult> {
  const bytes = writePdf(doc);
  downloadFile(bytes.buffer as ArrayBuffer, 'application/pdf', doc.fileName);
  return 'shared';
}
