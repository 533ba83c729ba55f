import { pdfString, textWidth, winAnsiCode, wrapText, writePdf } from './pdf_writer';

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

describe('pdfString', () => {
  it.each([
    ['Total', '(Total)'],
    ['(a) \\ b', '(\\(a\\) \\\\ b)'],
    ['Veículo nº 9', '(Ve\\355culo n\\272 9)'],
    ['R$\u00A040 — ok', '(R$\\24040 \\227 ok)'],
    ['carro 🚗', '(carro ?)'],
  ])('%j', (text, expected) => expect(pdfString(text)).toBe(expected));
});

describe('layout', () => {
  it('measures Helvetica: "i" narrower than "m", accents as their letter', () => {
    expect(textWidth('i', 10)).toBeLessThan(textWidth('m', 10));
    expect(textWidth('ção', 10)).toBe(textWidth('cao', 10));
    expect(winAnsiCode('ç')).toBe(0xe7);
  });

  it('wraps at blanks and breaks a word too long for one line', () => {
    const lines = wrapText(`curta ${'x'.repeat(200)}`, 100, 11);
    expect(lines[0]).toBe('curta');
    for (const l of lines) expect(textWidth(l, 11)).toBeLessThanOrEqual(100);
    expect(lines.join('')).toBe(`curta${'x'.repeat(200)}`);
  });
});

describe('writePdf', () => {
  const pdf = (rows: number) =>
    latin1(
      writePdf({
        fileName: 'r.pdf',
        title: 'Recibo nº 9',
        blocks: [
          { kind: 'title', text: 'Brilhauto' },
          ...Array.from({ length: rows }, (_, i) => ({
            kind: 'row' as const,
            label: `Adicional ${i}`,
            value: 'R$ 1,00',
          })),
        ],
      }),
    );

  it('writes a well-formed file: every object where the cross-reference table says', () => {
    const text = pdf(3);
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    entries.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = m.index! + m[0].length;
      expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
    expect(text).toContain('(Brilhauto) Tj');
    expect(text).toContain('(Adicional 2) Tj');
  });

  it('goes on to more pages when the text is long', () => {
    expect(pdf(3)).toContain('/Count 1');
    expect(pdf(120)).toMatch(/\/Count [3-9]/);
    expect(pdf(120)).toContain('(Adicional 119) Tj');
  });
});
