/**
 * Builds a one-page PDF in memory from lines of text. Each line is reduced to printable ASCII and
 * escaped, then placed in a content stream. The objects are appended in number order while their
 * byte offsets are noted for the cross-reference table at the end.
 */
function pdfText(text: string): string {
  // The built-in Helvetica has no CJK glyphs: keep printable ASCII and escape PDF string syntax.
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A minimal valid one-page PDF showing the given lines. */
export function buildPdf(lines: readonly string[]): Buffer {
  // The ' operator moves down by the leading of 28 before it draws, so the first line sits at 770
  // - 28 = 742.
  const content = ['BT', '/F1 20 Tf', '72 770 Td', '28 TL', ...lines.map((l) => `(${pdfText(l)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // The offset is taken before the object is appended; the first is 9, the length of the header
    // line.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(pdf, 'latin1');
  // Entries must be exactly 20 bytes, which is why a space stands before each newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
