import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { pdfHtml } from './pdf_html';
import type { PdfDocument, PdfShareResult } from './pdf_types';

export type { PdfBlock, PdfDocument, PdfShareResult } from './pdf_types';

/** Prints the document to a PDF in the app's cache and opens the system share sheet on it. */
export async function sharePdf(doc: PdfDocument): Promise<PdfShareResult> {
  if (!(await isAvailableAsync())) return 'unavailable';
  const { uri } = await printToFileAsync({ html: pdfHtml(doc) });
  await shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: doc.title,
  });
  return 'shared';
}
