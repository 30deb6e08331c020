// A compact baseline JPEG encoder (JFIF, 4:4:4, standard quantisation and Huffman tables), so
// tests produce real JPEG bytes without a canvas.
import type { Bitmap } from "../../src/platform/ports";

/** Natural (row-major) index of each coefficient in zig-zag order. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

// Example tables of the JPEG standard, in natural order.
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * The listed values are the first four rows of eight; the spread fills the other four rows with
 * 99. Cb and Cr share this table.
 */
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * One spec serves twice: buildCodes turns it into the codes used for writing, and huffmanPayload
 * puts it in the header for the decoder. The counts must add up to the number of symbols.
 */
interface HuffmanSpec {
  /** Number of codes of each length 1..16. */
  counts: number[];
  /**
   * Ordered from shortest code to longest; the order itself decides which code a symbol gets.
   */
  symbols: number[];
}

const LUMA_DC: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const CHROMA_DC: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const LUMA_AC: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const CHROMA_AC: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/**
 * Both arrays are indexed by symbol. A length of 0 means the symbol has no code, and writing it
 * would silently add no bits.
 */
interface HuffmanCodes {
  code: number[];
  length: number[];
}

/** Canonical codes from the code-length counts (the standard's Annex C procedure). */
function buildCodes(spec: HuffmanSpec): HuffmanCodes {
  const code = new Array<number>(256).fill(0);
  const length = new Array<number>(256).fill(0);
  let next = 0;
  let k = 0;
  // For LUMA_DC there is no 1-bit code; symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and
  // symbol 6 gets 1110.
  for (let bits = 1; bits <= 16; bits++) {
    for (let i = 0; i < spec.counts[bits - 1]; i++) {
      const symbol = spec.symbols[k++];
      code[symbol] = next++;
      length[symbol] = bits;
    }
    // Appending a zero bit starts the next length just past the shorter codes, so no code is a
    // prefix of another. It must also happen for lengths that have no codes.
    next <<= 1;
  }
  return { code, length };
}

const CODES = {
  lumaDc: buildCodes(LUMA_DC),
  lumaAc: buildCodes(LUMA_AC),
  chromaDc: buildCodes(CHROMA_DC),
  chromaAc: buildCodes(CHROMA_AC),
};

/** Quality scaling as libjpeg does it: 50 keeps the example tables. */
function scaledTable(base: number[], quality: number): number[] {
  // Quality 0 is treated as 1, which also avoids dividing by zero below.
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  // At quality 90 the scale is 20, so 16 becomes floor((320 + 50) / 100) = 3. The lower bound of 1
  // matters at quality 100, where the scale is 0 and encodeBlock would otherwise divide by zero;
  // the upper bound keeps entries within the single byte the header gives them.
  return base.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

/** DCT basis: BASIS[u * 8 + x] = C(u) / 2 * cos((2x + 1) u pi / 16). */
const BASIS = (() => {
  const basis = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    // The smaller factor for u = 0 gives the basis rows equal length. A flat block of value v then
    // yields a first coefficient of 8 * v and zeros elsewhere, apart from rounding.
    const c = u === 0 ? Math.SQRT1_2 : 1;
    for (let x = 0; x < 8; x++) basis[u * 8 + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return basis;
})();

/**
 * Transforms the rows first and then the columns of that result, which needs 2 * 512
 * multiplications instead of 4096. It overwrites the whole of out, in natural order with vertical
 * frequency as the row, matching the quantisation tables.
 */
function forwardDct(block: Float64Array, out: Float64Array): void {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += BASIS[u * 8 + x] * block[y * 8 + x];
      rows[y * 8 + u] = sum;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += BASIS[v * 8 + y] * rows[y * 8 + u];
      out[v * 8 + u] = sum;
    }
  }
}

/**
 * Packs variable-length codes into bytes, highest bit first. Between calls fewer than eight bits
 * are pending in buffer, and count says how many.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * The bits must already fit in length, because they are merged without masking. Codes have at
   * most 16 bits, so with up to 7 pending the total of 23 fits a 32-bit integer.
   */
  write(bits: number, length: number): void {
    this.buffer = (this.buffer << length) | bits;
    this.count += length;
    while (this.count >= 8) {
      // Takes the oldest eight bits: with 11 pending it shifts by 3 and leaves the last three for
      // later.
      const byte = (this.buffer >>> (this.count - 8)) & 0xff;
      this.bytes.push(byte);
      if (byte === 0xff) this.bytes.push(0); // byte stuffing inside entropy-coded data
      this.count -= 8;
    }
    this.buffer &= (1 << this.count) - 1;
  }

  /** Pads the last byte with one-bits, as the standard asks. */
  flush(): void {
    // With three bits pending this writes five ones. Going through write means that a final 0xff
    // is stuffed as well. Call it once, after the last block.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
  }
}

/** Magnitude category and the value's bits in that category. */
function categorise(value: number): { size: number; bits: number } {
  const magnitude = Math.abs(value);
  let size = 0;
  // 5 has size 3 and bits 101. -5 also has size 3, and its bits are -5 + 8 - 1 = 2, or 010: a
  // leading 0 tells the decoder that the value is negative. Zero has size 0 and no bits.
  while (magnitude >> size) size++;
  return { size, bits: value >= 0 ? value : value + (1 << size) - 1 };
}

/**
 * Writes one 8x8 block and returns its quantised DC value. The caller must pass that value back as
 * previousDc for the next block of the same component, since the decoder adds up the differences.
 */
function encodeBlock(
  writer: BitWriter,
  coefficients: Float64Array,
  table: number[],
  previousDc: number,
  dc: HuffmanCodes,
  ac: HuffmanCodes,
): number {
  const quantised = new Int32Array(64);
  for (let k = 0; k < 64; k++) {
    // The input and the table are in natural order, the result in zig-zag order. That tends to
    // gather the zeros of high frequencies at the end, where one short code covers them.
    const index = ZIGZAG[k];
    // Capping AC values at 1023 keeps their size at 10 or less, the largest for which the AC
    // tables hold codes.
    const limit = k === 0 ? 2047 : 1023;
    quantised[k] = Math.max(-limit, Math.min(limit, Math.round(coefficients[index] / table[index])));
  }
  const difference = categorise(quantised[0] - previousDc);
  writer.write(dc.code[difference.size], dc.length[difference.size]);
  if (difference.size > 0) writer.write(difference.bits, difference.size);

  let run = 0;
  for (let k = 1; k < 64; k++) {
    if (quantised[k] === 0) {
      run++;
      continue;
    }
    // The run has four bits in the symbol, so 0xf0 stands for sixteen zeros: a run of 35 becomes
    // two of these and a remainder of 3. They are written only once a non-zero value follows, so
    // trailing zeros do not produce them.
    while (run > 15) {
      writer.write(ac.code[0xf0], ac.length[0xf0]);
      run -= 16;
    }
    const { size, bits } = categorise(quantised[k]);
    // Three zeros before a value of size 2 give 0x32.
    const symbol = (run << 4) | size;
    writer.write(ac.code[symbol], ac.length[symbol]);
    writer.write(bits, size);
    run = 0;
  }
  // Symbol 0x00 ends the block early. It is left out when the last coefficient is non-zero,
  // because the block is then already complete.
  if (run > 0) writer.write(ac.code[0x00], ac.length[0x00]);
  return quantised[0];
}

function segment(marker: number, payload: number[]): number[] {
  // The length field counts its own two bytes but not the marker: the 14-byte JFIF payload gives
  // 16.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanPayload(tableClassAndId: number, spec: HuffmanSpec): number[] {
  return [tableClassAndId, ...spec.counts, ...spec.symbols];
}

/** Encodes the bitmap (alpha ignored) as a baseline JPEG; quality 0..100. */
export function encodeJpeg(bitmap: Bitmap, quality: number): Uint8Array {
  const { width, height, data } = bitmap;
  // The frame header stores each side in 16 bits, and a picture without pixels would leave the
  // edge clamping below with no row or column to repeat.
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError("JPEG sizes run from 1 to 65535 pixels");
  }
  const lumaTable = scaledTable(LUMA_QUANT, quality);
  const chromaTable = scaledTable(CHROMA_QUANT, quality);

  // The tables have to come before the scan that uses them. Quantisation values are written in
  // zig-zag order, while lumaTable and chromaTable stay in natural order for encodeBlock.
  // Component 1 uses tables 0; components 2 and 3 use tables 1.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((i) => lumaTable[i]), 0x01, ...ZIGZAG.map((i) => chromaTable[i])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanPayload(0x00, LUMA_DC),
      ...huffmanPayload(0x10, LUMA_AC),
      ...huffmanPayload(0x01, CHROMA_DC),
      ...huffmanPayload(0x11, CHROMA_AC),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];

  const writer = new BitWriter();
  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  // Shared by the three components: encodeBlock is done with it before the next transform
  // overwrites it.
  const coefficients = new Float64Array(64);
  // Each component keeps its own DC predictor, starting at 0 as the decoder's does.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  // Partial blocks count as whole ones: 301x7 gives 38 blocks in a single row.
  for (let blockY = 0; blockY < height; blockY += 8) {
    for (let blockX = 0; blockX < width; blockX += 8) {
      for (let row = 0; row < 8; row++) {
        // Blocks past the edge repeat the last row and column.
        const py = Math.min(blockY + row, height - 1);
        for (let col = 0; col < 8; col++) {
          const px = Math.min(blockX + col, width - 1);
          const offset = (py * width + px) * 4;
          const r = data[offset];
          const g = data[offset + 1];
          const b = data[offset + 2];
          const i = row * 8 + col;
          // Subtracting 128 centres luma around zero, as the transform expects. The chroma
          // formulas are already centred, so white gives y = 127 and cb = cr = 0.
          y[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      forwardDct(y, coefficients);
      // Without subsampling, one block of Y, Cb and Cr in turn makes up a unit; this order must
      // match the component order in the scan header.
      dcY = encodeBlock(writer, coefficients, lumaTable, dcY, CODES.lumaDc, CODES.lumaAc);
      forwardDct(cb, coefficients);
      dcCb = encodeBlock(writer, coefficients, chromaTable, dcCb, CODES.chromaDc, CODES.chromaAc);
      forwardDct(cr, coefficients);
      dcCr = encodeBlock(writer, coefficients, chromaTable, dcCr, CODES.chromaDc, CODES.chromaAc);
    }
  }
  // Must run before the output is sized, as it may add bytes.
  writer.flush();

  const out = new Uint8Array(header.length + writer.bytes.length + 2);
  out.set(header, 0);
  out.set(writer.bytes, header.length);
  // The end marker bypasses the writer, whose byte stuffing would put a zero after 0xff.
  out.set([0xff, 0xd9], header.length + writer.bytes.length);
  return out;
}

/** Width and height from the SOF0 header of a baseline JPEG, or null when there is none. */
export function jpegDimensions(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (marker === 0xc0) {
      return {
        height: (bytes[offset + 5] << 8) | bytes[offset + 6],
        width: (bytes[offset + 7] << 8) | bytes[offset + 8],
      };
    }
    // Compressed data follows this marker, so segments can no longer be stepped through by length.
    if (marker === 0xda) return null;
    // The stored length leaves out the two marker bytes: a segment at 2 with length 16 is followed
    // by one at 20.
    offset += 2 + length;
  }
  return null;
}
