// Reads a baseline JPEG far enough to tell its size and whether it is grey, without a decoder
// library: a grey picture is either a single-component JPEG, or a YCbCr one whose colour
// components carry no signal (Cb = Cr = 128, so every chroma coefficient decodes to zero).

export interface JpegFacts {
  width: number;
  height: number;
  components: number;
  /** Single-component, or YCbCr with every chroma coefficient zero (r = g = b). */
  greyscale: boolean;
}

/**
 * `h` and `v` are sampling factors: a component has h × v blocks in each MCU. The table numbers
 * stay 0 until the scan header fills them in.
 */
interface Component {
  id: number;
  h: number;
  v: number;
  dcTable: number;
  acTable: number;
}

interface HuffmanTable {
  /** Per code length 1..16: the first code, the last code, and where its values start. */
  minCode: number[];
  /**
   * -1 marks a length that has no codes.
   */
  maxCode: number[];
  valueOffset: number[];
  values: number[];
}

/**
 * Rebuilds the canonical codes from the number of codes per length. With no code of length 1, two
 * of length 2 and one of length 3, length 2 gets 00 and 01 (min 0, max 1, values from 0). The next
 * code is (0 + 2) << 1 = 4, so length 3 gets 100 (values from 2).
 */
function buildHuffman(counts: readonly number[], values: number[]): HuffmanTable {
  const minCode: number[] = [];
  const maxCode: number[] = [];
  const valueOffset: number[] = [];
  let code = 0;
  let offset = 0;
  for (let length = 1; length <= 16; length++) {
    const count = counts[length - 1];
    minCode[length] = code;
    maxCode[length] = count > 0 ? code + count - 1 : -1;
    valueOffset[length] = offset;
    code = (code + count) << 1;
    offset += count;
  }
  return { minCode, maxCode, valueOffset, values };
}

/**
 * Hands out bits from the highest down. `position` already points past the byte being read.
 */
class BitReader {
  private bit = 0;
  private byte = 0;
  constructor(
    private readonly data: Uint8Array,
    public position: number,
  ) {}

  readBit(): number {
    if (this.bit === 0) {
      let value = this.data[this.position++];
      // Inside a scan a data byte 0xff is followed by a stuffed 0x00, which must be skipped or it
      // would be read as picture data.
      if (value === 0xff) {
        const next = this.data[this.position];
        if (next === 0x00) this.position++;
        else throw new Error(`marker 0xff${next.toString(16)} inside the scan`);
      }
      // Past the end of the data the reader supplies zero bits.
      if (value === undefined) value = 0;
      this.byte = value;
      this.bit = 8;
    }
    this.bit--;
    return (this.byte >> this.bit) & 1;
  }

  read(bits: number): number {
    let value = 0;
    for (let i = 0; i < bits; i++) value = (value << 1) | this.readBit();
    return value;
  }

  /** Skips to the next byte and over a restart marker. */
  restart(): void {
    // Drops the padding bits left in the current byte, since data after a restart marker starts on
    // a byte boundary.
    this.bit = 0;
    // The mask ignores the low three bits, so 0xd0 to 0xd7 all match.
    if (this.data[this.position] === 0xff && (this.data[this.position + 1] & 0xf8) === 0xd0)
      this.position += 2;
  }

  /**
   * Grows the code bit by bit until it falls in the range of its length. With the table 00, 01,
   * 100, the bits 100 give 1, then 2 (above the maximum 1), then 4, which matches at length 3 and
   * picks value 2 + 4 - 4 = 2.
   */
  decode(table: HuffmanTable): number {
    let code = 0;
    for (let length = 1; length <= 16; length++) {
      code = (code << 1) | this.readBit();
      if (table.maxCode[length] >= 0 && code <= table.maxCode[length] && code >= table.minCode[length]) {
        return table.values[table.valueOffset[length] + code - table.minCode[length]];
      }
    }
    throw new Error("bad Huffman code");
  }
}

/**
 * Turns the raw bits into a signed value: the lower half of the range is negative. With 3 bits, 5
 * stays 5 and 2 becomes 2 - 8 + 1 = -5.
 */
function extend(value: number, bits: number): number {
  return bits === 0 ? 0 : value < 1 << (bits - 1) ? value - (1 << bits) + 1 : value;
}

/**
 * Walks the marker segments, collecting tables and the frame header, and returns at the first
 * scan. Tables and frame must therefore come before it.
 */
export function inspectJpeg(bytes: Uint8Array): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error("not a JPEG");
  const tables = new Map<number, HuffmanTable>();
  let components: Component[] = [];
  let width = 0;
  let height = 0;
  let restartInterval = 0;
  let offset = 2;
  for (;;) {
    if (bytes[offset] !== 0xff) throw new Error(`no marker at byte ${offset}`);
    const marker = bytes[offset + 1];
    // The length counts its own two bytes but not the marker, hence the `- 2` wherever an end is
    // worked out from `body`.
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    const body = offset + 4;
    if (marker === 0xc0) {
      height = (bytes[body + 1] << 8) | bytes[body + 2];
      width = (bytes[body + 3] << 8) | bytes[body + 4];
      components = Array.from({ length: bytes[body + 5] }, (_, i) => ({
        id: bytes[body + 6 + i * 3],
        h: bytes[body + 7 + i * 3] >> 4,
        v: bytes[body + 7 + i * 3] & 15,
        dcTable: 0,
        acTable: 0,
      }));
    } else if (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      throw new Error(`only baseline JPEGs are read (marker 0xff${marker.toString(16)})`);
    } else if (marker === 0xc4) {
      let at = body;
      // One segment may define several tables, one after another.
      while (at < body + length - 2) {
        // The high four bits are the class (0 for DC, 1 for AC) and the low four the table number,
        // so AC table 1 is stored under 0x11.
        const classAndId = bytes[at];
        const counts = Array.from(bytes.subarray(at + 1, at + 17));
        const total = counts.reduce((sum, count) => sum + count, 0);
        tables.set(classAndId, buildHuffman(counts, Array.from(bytes.subarray(at + 17, at + 17 + total))));
        at += 17 + total;
      }
    } else if (marker === 0xdd) {
      restartInterval = (bytes[body] << 8) | bytes[body + 1];
    } else if (marker === 0xda) {
      const inScan = bytes[body];
      for (let i = 0; i < inScan; i++) {
        const component = components.find((c) => c.id === bytes[body + 1 + i * 2]);
        if (component === undefined) throw new Error("scan names an unknown component");
        component.dcTable = bytes[body + 2 + i * 2] >> 4;
        component.acTable = bytes[body + 2 + i * 2] & 15;
      }
      // A single component has no chroma, so the scan need not be decoded.
      if (components.length === 1) return { width, height, components: 1, greyscale: true };
      if (inScan !== components.length) throw new Error("only interleaved scans are read");
      const scanStart = body + length - 2;
      return { width, height, components: components.length, greyscale: chromaIsFlat() };

      function chromaIsFlat(): boolean {
        const reader = new BitReader(bytes, scanStart);
        const hMax = Math.max(...components.map((c) => c.h));
        const vMax = Math.max(...components.map((c) => c.v));
        // MCUs at the right and bottom edges may be partial, so both counts round up. For 37 × 21
        // with largest factors of 2, that is 3 × 2 = 6.
        const mcus = Math.ceil(width / (8 * hMax)) * Math.ceil(height / (8 * vMax));
        const predictors = components.map(() => 0);
        for (let mcu = 0; mcu < mcus; mcu++) {
          // DC prediction starts again from zero after each restart interval, so the predictors
          // are cleared with the bit position.
          if (restartInterval > 0 && mcu > 0 && mcu % restartInterval === 0) {
            reader.restart();
            predictors.fill(0);
          }
          for (const [index, component] of components.entries()) {
            const dc = tables.get(component.dcTable);
            const ac = tables.get(0x10 | component.acTable);
            if (dc === undefined || ac === undefined) throw new Error("scan uses a missing Huffman table");
            for (let block = 0; block < component.h * component.v; block++) {
              const size = reader.decode(dc);
              // DC values are stored as differences from the component's previous block, so the
              // running sum is what must be zero. Luma (index 0) is decoded too, because the
              // blocks share one bit stream and cannot be skipped.
              predictors[index] += extend(reader.read(size), size);
              if (index > 0 && predictors[index] !== 0) return false;
              for (let k = 1; k < 64; ) {
                const runSize = reader.decode(ac);
                const run = runSize >> 4;
                const bits = runSize & 15;
                // With no value bits, a run of 15 stands for sixteen zeros; otherwise the rest of
                // the block is zero.
                if (bits === 0) {
                  if (run !== 15) break;
                  k += 16;
                  continue;
                }
                // For 0x23 this passes two zeros and then reads a 3-bit coefficient.
                k += run;
                const coefficient = extend(reader.read(bits), bits);
                if (index > 0 && coefficient !== 0) return false;
                k++;
              }
            }
          }
        }
        return true;
      }
    } else if (marker === 0xd9) {
      throw new Error("the JPEG ends before its scan");
    }
    offset = body + length - 2;
  }
}
