import type { PdfDocument } from './pdf_types';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The document as the page the Android print service turns into a PDF. */
export function pdfHtml(doc: PdfDocument): string {
  const body = doc.blocks
    .map((b) => {
      switch (b.kind) {
        case 'title':
          return `<h1>${escapeHtml(b.text)}</h1>`;
        case 'heading':
          return `<h2>${escapeHtml(b.text)}</h2>`;
        case 'text':
          return `<p${b.muted ? ' class="muted"' : ''}>${escapeHtml(b.text)}</p>`;
        case 'row':
          return (
            `<div class="row${b.bold ? ' bold' : ''}"><span>${escapeHtml(b.label)}</span>` +
            `<span class="value">${escapeHtml(b.value)}</span></div>`
          );
        case 'divider':
          return '<hr>';
      }
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>${escapeHtml(doc.title)}</title>
<style>
body { font-family: sans-serif; color: #1A1A2E; margin: 32px; font-size: 14px; }
h1 { color: #1565C0; font-size: 22px; margin: 0 0 8px; }
h2 { font-size: 16px; margin: 20px 0 4px; }
p { margin: 4px 0; overflow-wrap: anywhere; }
.muted { color: #6B7280; }
.row { display: flex; justify-content: space-between; gap: 16px; padding: 3px 0; }
.row span { overflow-wrap: anywhere; }
.value { text-align: right; }
.bold { font-weight: 700; font-size: 16px; }
hr { border: 0; border-top: 1px solid #E5E7EB; margin: 8px 0; }
</style></head><body>
${body}
</body></html>`;
}
