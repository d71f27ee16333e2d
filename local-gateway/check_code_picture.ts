/*
 * Draws a check code as a small noisy picture and encodes it as a PNG with nothing but zlib's
 * deflate. The digits are painted over the background and the noise lines into one flat RGB
 * buffer, which is then cut into rows, compressed and wrapped in checksummed chunks. The encoder
 * knows nothing of codes and takes any RGB buffer of the right size.
 */
import { deflateSync } from 'node:zlib';

// 5 x 7 dot patterns of the digits, one text per row.
const DIGIT_ROWS: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const WIDTH = 100;
const HEIGHT = 40;
/**
 * Side in pixels of one pattern dot, which makes a digit 15 wide and 21 high.
 */
const DOT = 3;
const BACKGROUND = [0xee, 0xf1, 0xf6] as const;
const INK = [0x20, 0x5a, 0xf4] as const;
const NOISE = [0xa4, 0xb2, 0xc5] as const;

/**
 * The CRC-32 of each byte value, worked out once so that `crc32` needs one lookup a byte instead
 * of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  // The length counts the data alone, while the checksum below covers type and data.
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

/** A picture of the digits of a check code: an RGB PNG of 100 x 40 pixels with some noise. */
export function checkCodePng(code: string, random: () => number = Math.random): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 3);
  const paint = (x: number, y: number, colour: readonly number[]): void => {
    // Without this check an x past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    pixels.set(colour, (y * WIDTH + x) * 3);
  };
  for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) paint(x, y, BACKGROUND);
  // Each line runs from a random height at the left edge to another at the right. They are drawn
  // before the digits, so the ink stays on top.
  for (let line = 0; line < 3; line += 1) {
    const from = random() * HEIGHT;
    const slope = (random() * HEIGHT - from) / WIDTH;
    for (let x = 0; x < WIDTH; x += 1) paint(x, Math.round(from + slope * x), NOISE);
  }
  const glyphWidth = 5 * DOT;
  // Equal gaps around and between the digits: four digits leave (100 - 60) / 5 = 8, so they start
  // at 8, 31, 54 and 77.
  const gap = (WIDTH - code.length * glyphWidth) / (code.length + 1);
  [...code].forEach((digit, position) => {
    const left = Math.round(gap + position * (glyphWidth + gap));
    // The random part spans 40 - 21 - 12 = 7 pixels, so the top lies between 6 and 13 and at least
    // 6 pixels stay free below.
    const top = Math.round(6 + random() * (HEIGHT - 7 * DOT - 12));
    // A character without a pattern leaves its place blank.
    (DIGIT_ROWS[digit] ?? []).forEach((row, rowIndex) => {
      [...row].forEach((dot, column) => {
        if (dot !== '1') return;
        for (let dy = 0; dy < DOT; dy += 1)
          for (let dx = 0; dx < DOT; dx += 1)
            paint(left + column * DOT + dx, top + rowIndex * DOT + dy, INK);
      });
    });
  });
  return encodeRgbPng(WIDTH, HEIGHT, pixels);
}

/** An RGB PNG (8 bits a channel, no filter) of `pixels`, three bytes a pixel, row by row. */
export function encodeRgbPng(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 (none) before each row.
    rows.set(pixels.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits a channel, colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}
