import type { PdfBlock, PdfDocument } from './pdf_types';

// A small writer for text documents (a receipt): A4 pages, Helvetica in WinAnsi encoding,
// uncompressed content. About 3 KB instead of a PDF library for one screen.

const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const CONTENT_W = PAGE_W - 2 * MARGIN;

// Helvetica's advance widths (1/1000 em) for " " to "~".
const ASCII_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667,
  611, 778, 722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667,
  667, 611, 278, 278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500,
  222, 833, 556, 556, 556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

// WinAnsi's codes 0x80–0x9F; 0xA0–0xFF are Latin-1 as they are.
const WIN_ANSI_EXTRA: Readonly<Record<string, number>> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

/** The character's WinAnsi code; "?" for what the standard fonts cannot draw. */
export function winAnsiCode(ch: string): number {
  const code = ch.codePointAt(0) ?? 63;
  if (code >= 0x20 && code <= 0x7e) return code;
  if (code >= 0xa0 && code <= 0xff) return code;
  return WIN_ANSI_EXTRA[ch] ?? (ch === '\t' ? 32 : 63);
}

function charWidth(ch: string): number {
  const base = ch.normalize('NFD')[0] ?? ch;
  const code = base.codePointAt(0) ?? 0;
  if (code >= 0x20 && code <= 0x7e) return ASCII_WIDTHS[code - 0x20];
  if (ch === '—' || ch === '…') return 1000;
  return 556;
}

export function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const ch of text) units += charWidth(ch);
  return (units * size * (bold ? 1.06 : 1)) / 1000;
}

/** Breaks `text` into lines no wider than `width`: at blanks, and inside a word too long alone. */
export function wrapText(text: string, width: number, size: number, bold = false): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (textWidth(candidate, size, bold) <= width) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      for (const ch of word) {
        if (line && textWidth(line + ch, size, bold) > width) {
          lines.push(line);
          line = '';
        }
        line += ch;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** A PDF literal string: ( ) \ escaped, every byte outside printable ASCII as an octal escape. */
export function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    const code = winAnsiCode(ch);
    if (code === 0x28 || code === 0x29 || code === 0x5c) out += `\\${ch}`;
    else if (code < 0x20 || code > 0x7e) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(code);
  }
  return `${out})`;
}

type Page = string[];

class Layout {
  readonly pages: Page[] = [[]];
  private y = PAGE_H - MARGIN;

  private get page(): Page {
    return this.pages[this.pages.length - 1];
  }

  private need(height: number): void {
    if (this.y - height < MARGIN) {
      this.pages.push([]);
      this.y = PAGE_H - MARGIN;
    }
  }

  text(x: number, text: string, size: number, bold: boolean, color: string): void {
    this.page.push(
      `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${color} rg ${x.toFixed(2)} ${this.y.toFixed(2)} Td ${pdfString(text)} Tj ET`,
    );
  }

  lines(texts: readonly string[], size: number, bold: boolean, color: string, gapAfter: number) {
    for (const t of texts) {
      this.need(size * 1.4);
      this.y -= size * 1.2;
      this.text(MARGIN, t, size, bold, color);
      this.y -= size * 0.2;
    }
    this.y -= gapAfter;
  }

  row(label: string, value: string, bold: boolean): void {
    const size = bold ? 12 : 11;
    const valueLines = wrapText(value, CONTENT_W * 0.45, size, bold);
    const valueW = Math.max(...valueLines.map((v) => textWidth(v, size, bold)));
    const labelLines = wrapText(label, CONTENT_W - valueW - 16, size, bold);
    const count = Math.max(labelLines.length, valueLines.length);
    for (let i = 0; i < count; i++) {
      this.need(size * 1.5);
      this.y -= size * 1.25;
      if (labelLines[i]) this.text(MARGIN, labelLines[i], size, bold, '0.10 0.10 0.18');
      const v = valueLines[i];
      if (v) {
        const x = PAGE_W - MARGIN - textWidth(v, size, bold);
        this.text(x, v, size, bold, '0.10 0.10 0.18');
      }
      this.y -= size * 0.25;
    }
  }

  divider(): void {
    this.need(12);
    this.y -= 6;
    this.page.push(
      `0.90 0.91 0.92 RG 0.8 w ${MARGIN} ${this.y.toFixed(2)} m ${PAGE_W - MARGIN} ${this.y.toFixed(2)} l S`,
    );
    this.y -= 6;
  }

  block(b: PdfBlock): void {
    switch (b.kind) {
      case 'title':
        return this.lines(wrapText(b.text, CONTENT_W, 20, true), 20, true, '0.08 0.40 0.75', 6);
      case 'heading':
        this.y -= 10;
        return this.lines(wrapText(b.text, CONTENT_W, 14, true), 14, true, '0.10 0.10 0.18', 2);
      case 'text': {
        const color = b.muted ? '0.42 0.45 0.50' : '0.10 0.10 0.18';
        return this.lines(wrapText(b.text, CONTENT_W, 11, false), 11, false, color, 2);
      }
      case 'row':
        return this.row(b.label, b.value, b.bold === true);
      case 'divider':
        return this.divider();
    }
  }
}

/** UTF-16BE hex string: the document's title for the viewer, in any script. */
function pdfTextString(text: string): string {
  let hex = '<FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `${hex}>`;
}

/** The document as the bytes of a PDF file. */
export function writePdf(doc: PdfDocument): Uint8Array {
  const layout = new Layout();
  for (const b of doc.blocks) layout.block(b);

  // Objects: 1 catalog, 2 pages, 3 and 4 the fonts, 5 the info, then a page and its content each.
  const objects: string[] = [];
  const pageIds = layout.pages.map((_, i) => 6 + 2 * i);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${pdfTextString(doc.title)} /Producer (Brilhauto) >>`;
  layout.pages.forEach((page, i) => {
    const content = page.join('\n');
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    // The content is ASCII only (pdfString escapes the rest), so its length is its character count.
    objects[pageIds[i] + 1] = `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character is below 0x100 (the binary marker of the header included): one byte each.
  const bytes = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i++) bytes[i] = out.charCodeAt(i);
  return bytes;
}
