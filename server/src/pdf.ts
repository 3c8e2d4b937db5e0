/** Minimal PDF 1.4 writer: A4 pages of text lines in Helvetica (ASCII only). */

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
  gap?: number; // extra space above the line
}

/**
 * Backslashes and parentheses delimit or escape PDF strings, so "A (1)" becomes "A \(1\)". A
 * character outside the basic plane, such as an emoji, yields two question marks.
 */
function escapeText(s: string): string {
  // Only printable ASCII goes into the built-in font; anything else becomes "?".
  return s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

/**
 * Each inner array becomes one page. Lines are neither wrapped nor moved to a next page, so the
 * caller must split the text to fit.
 */
export function makePdf(pages: PdfLine[][], title = 'Document'): Buffer {
  const objects: string[] = [];
  // Returns the object's number, which counts from 1; its array index is one less.
  const add = (body: string) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add(''); // filled below
  const pagesObj = add('');
  const fontRegular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const fontBold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title (${escapeText(title)}) /Producer (Ching Lam Court stand-in server) >>`);
  const pageIds: number[] = [];
  for (const lines of pages) {
    // PDF measures y from the bottom edge of the 842-point page. A first line of size 12 without a
    // gap sits at 800 - 18 = 782.
    let y = 800;
    const ops: string[] = ['BT'];
    for (const line of lines) {
      const size = line.size ?? 12;
      y -= (line.gap ?? 0) + size * 1.5;
      ops.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf 1 0 0 1 56 ${y.toFixed(1)} Tm (${escapeText(line.text)}) Tj`);
    }
    ops.push('ET');
    const stream = ops.join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    const page = add(
      `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R ` +
        `/Resources << /Font << /F1 ${fontRegular} 0 R /F2 ${fontBold} 0 R >> >> >>`,
    );
    pageIds.push(page);
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((p) => `${p} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  // Bytes above 127 in the second line mark the file as binary. Latin-1 writes each as one byte,
  // which keeps the offsets below true.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
