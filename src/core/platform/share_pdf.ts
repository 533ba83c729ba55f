import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { pdfHtml } from './pdf_html';
import type { PdfDocument, PdfShareResult } from './pdf_types';

export type { PdfBlock, PdfDocument, PdfShareResult } from './pdf_types';

/** A plain file name: nothing in it can reach outside the cache folder. */
const safeFileName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');

/**
 * The printed file under the document's own name, in the cache: the share sheet and the app the
 * customer picks show that name, not the printer's random one. Without it the file keeps its
 * printed name (the name is a courtesy; the share still goes ahead).
 */
async function named(printedUri: string, fileName: string): Promise<string> {
  try {
    const target = new File(Paths.cache, safeFileName(fileName));
    await new File(printedUri).move(target, { overwrite: true });
    return target.uri;
  } catch {
    return printedUri;
  }
}

/** Prints the document to a PDF in the app's cache and opens the system share sheet on it. */
export async function sharePdf(doc: PdfDocument): Promise<PdfShareResult> {
  if (!(await isAvailableAsync())) return 'unavailable';
  const { uri } = await printToFileAsync({ html: pdfHtml(doc) });
  await shareAsync(await named(uri, doc.fileName), {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: doc.title,
  });
  return 'shared';
}
