/*
 * Checks the documents a new file store already holds, and the PDF writer behind one of them. The
 * files are fetched by id and by download key, while the PDF and the chart are also read at byte
 * level, since a wrong offset or length there would only show in a viewer.
 */
import {
  DEMO_CHART_ID,
  DEMO_CHART_NAME,
  DEMO_PDF_ID,
  DEMO_PDF_NAME,
  DEMO_TEXT_ID,
  DEMO_TEXT_NAME,
  demoPdf,
} from './demo_documents';
import { FileStore } from './file_store';

describe('the seeded documents', () => {
  test.each([
    [DEMO_PDF_ID, DEMO_PDF_NAME, 'application/pdf', '%PDF-1.4'],
    [DEMO_CHART_ID, DEMO_CHART_NAME, 'image/png', '\u0089PNG'],
    [DEMO_TEXT_ID, DEMO_TEXT_NAME, 'text/plain; charset=utf-8', 'Sett'],
  ])('file %d is %s (%s), downloadable by key', (id, name, type, magic) => {
    const files = new FileStore();
    const file = files.get(id);
    expect(file?.fileName).toBe(name);
    expect(file?.contentType).toBe(type);
    expect(
      Buffer.from(file?.bytes ?? [])
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe(magic.slice(0, 4));
    const key = files.newDownloadKey(id, 100001n);
    expect(files.byDownloadKey(key ?? '')?.bytes).toBe(file?.bytes);
  });

  test('the PDF cross-reference table points at each object, and the trailer at the table', () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets the PDF
    // speaks of.
    const text = Buffer.from(demoPdf('Title (draft)', ['a \\ b'])).toString('latin1');
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The pattern takes in-use entries (`n`) only and so skips the free entry for object 0; index
    // 0 is object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) =>
      expect(text.startsWith(`${index + 1} 0 obj`, offset)).toBe(true),
    );
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    // The declared length has to end exactly where the line break before `endstream` begins.
    expect(text.slice(start + length)).toMatch(/^\nendstream/);
    expect(text).toContain('(Title \\(draft\\)) Tj');
    expect(text).toContain("(a \\\\ b) '");
  });

  test('the chart is a 320 x 200 RGB picture', () => {
    const bytes = Buffer.from(new FileStore().get(DEMO_CHART_ID)?.bytes ?? []);
    // The signature, chunk length and type take 16 bytes, so width is at 16, height at 20, bit
    // depth at 24 and colour type at 25.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([
      320, 200, 8, 2,
    ]);
  });
});
