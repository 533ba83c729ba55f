/** One block of a simple text document, top to bottom. */
export type PdfBlock =
  | Readonly<{ kind: 'title'; text: string }>
  | Readonly<{ kind: 'heading'; text: string }>
  | Readonly<{ kind: 'text'; text: string; muted?: boolean }>
  | Readonly<{ kind: 'row'; label: string; value: string; bold?: boolean }>
  | Readonly<{ kind: 'divider' }>;

/** A document to hand out as a PDF file: `fileName` ends in ".pdf". */
export type PdfDocument = Readonly<{
  fileName: string;
  title: string;
  blocks: readonly PdfBlock[];
}>;

/** "shared": the share sheet was opened (Android) or the file handed to the browser. */
export type PdfShareResult = 'shared' | 'unavailable';
