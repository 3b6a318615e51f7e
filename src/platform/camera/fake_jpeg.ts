const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];

/** A marker segment: 0xFF, the marker, the length (which counts itself) and the body. */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

/** A Huffman table holding one symbol, coded as the single bit 0. */
const oneCodeTable = (classAndId: number, symbol: number) => [
  classAndId,
  1,
  ...new Array(15).fill(0),
  symbol,
];

/**
 * A valid baseline JPEG of one flat grey, built by hand: every 8 x 8 block holds only a zero DC
 * difference and an end-of-block.
 */
export function fakeJpeg(width = 16, height = 16): Uint8Array {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  // Two zero bits per block, padded with ones to a whole byte.
  const scan = new Array<number>(Math.ceil((blocks * 2) / 8)).fill(0);
  const used = (blocks * 2) % 8;
  if (used !== 0) scan[scan.length - 1] = 0xff >> used;
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, ...u16(1), ...u16(1), 0, 0];
  return new Uint8Array([
    ...[0xff, 0xd8],
    ...segment(0xe0, jfif),
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]),
    ...segment(0xc4, [...oneCodeTable(0x00, 0), ...oneCodeTable(0x10, 0)]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    ...[0xff, 0xd9],
  ]);
}
