import { encodeRgbPng } from './check_code_picture';

/** A seeded document of the stand-in's file store, which every signed-in caller may open. */
export interface DemoDocument {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** The file ids the seeded documents get, after the seeded picture (id 1). */
export const DEMO_PDF_ID = 2;
export const DEMO_CHART_ID = 3;
export const DEMO_PDF_NAME = 'trade_confirmation.pdf';
export const DEMO_CHART_NAME = 'price_chart.png';
export const DEMO_TEXT_ID = 4;
export const DEMO_TEXT_NAME = 'settlement_instructions.txt';

/** A text for a PDF string literal: the three characters the syntax reads specially escaped. */
const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * A one-page A4 PDF (PDF 1.4, Helvetica) with a heading and lines of text, its cross-reference
 * table giving each object's real byte offset, so any reader opens it.
 */
export function demoPdf(title: string, lines: readonly string[]): Uint8Array {
  const text = [
    'BT /F1 20 Tf 56 770 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -34 Td 16 TL',
    ...lines.map((line) => `(${pdfText(line)}) '`),
    'ET',
    '0.13 0.35 0.96 RG 2 w 56 750 m 539 750 l S',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

/** A 320 x 200 price chart: a light grid, volume bars and a rising line, as an RGB PNG. */
export function demoChartPng(): Uint8Array {
  const width = 320;
  const height = 200;
  const pixels = new Uint8Array(width * height * 3);
  const paint = (x: number, y: number, rgb: readonly [number, number, number]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    pixels.set(rgb, (Math.round(y) * width + Math.round(x)) * 3);
  };
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1)
      paint(x, y, x % 40 === 0 || y % 40 === 0 ? [0xdd, 0xe3, 0xee] : [0xff, 0xff, 0xff]);
  for (let bar = 0; bar < 16; bar += 1) {
    const barHeight = 12 + ((bar * 37) % 45);
    for (let x = bar * 20 + 4; x < bar * 20 + 16; x += 1)
      for (let y = height - barHeight; y < height; y += 1) paint(x, y, [0xa9, 0xc1, 0xfa]);
  }
  let last = 150;
  for (let x = 0; x < width; x += 1) {
    const value = 150 - x * 0.3 - 18 * Math.sin(x / 17);
    for (let y = Math.min(last, value); y <= Math.max(last, value); y += 0.5)
      for (let thick = -1; thick <= 1; thick += 1) paint(x, y + thick, [0x20, 0x5a, 0xf4]);
    last = value;
  }
  return encodeRgbPng(width, height, pixels);
}

/** The seeded documents in the order of their ids. */
export function demoDocuments(): DemoDocument[] {
  return [
    {
      fileName: DEMO_PDF_NAME,
      contentType: 'application/pdf',
      bytes: demoPdf('Trade confirmation', [
        'Trade 20261226-0042, settled.',
        'Buyer: Demo Buyer Ltd.    Seller: Demo Seller Bank',
        'Product: 1Y USD/CNH range accrual, notional USD 5,000,000',
        'Trade date 2026-12-26, value date 2026-12-30.',
      ]),
    },
    { fileName: DEMO_CHART_NAME, contentType: 'image/png', bytes: demoChartPng() },
    {
      fileName: DEMO_TEXT_NAME,
      contentType: 'text/plain; charset=utf-8',
      bytes: new Uint8Array(
        Buffer.from(
          'Settlement instructions\nBeneficiary: Demo Seller Bank\nAccount: 000-123456-789\n',
          'utf8',
        ),
      ),
    },
  ];
}
