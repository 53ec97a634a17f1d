import { deflateSync } from 'node:zlib';

/** Small generated pictures for the object-storage stand-in: no binary files live in the repository. */

export type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG whose pixels come from `colorAt`. */
export function makePng(width: number, height: number, colorAt: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colorAt(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// A baseline JPEG made of flat 8x8 blocks: each block has one colour, so only DC coefficients are
// non-zero and the whole encoder is a DC predictor plus the standard DC Huffman table.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// An AC table with the single symbol 0x00 (end of block), code "0".
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];

function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < bits[length - 1]; n++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, body: number[]): Buffer {
  const len = body.length + 2;
  return Buffer.from([0xff, marker, len >> 8, len & 0xff, ...body]);
}

function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** A JPEG of `blocksWide` x `blocksHigh` flat 8x8 blocks coloured by `colorAt(blockX, blockY)`. */
export function makeBlockJpeg(
  blocksWide: number,
  blocksHigh: number,
  colorAt: (bx: number, by: number) => Rgb,
): Buffer {
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  const dcCodes = huffmanCodes(DC_BITS, DC_VALUES);
  const acCodes = huffmanCodes(AC_BITS, AC_VALUES);
  const eob = acCodes.get(0);
  if (!eob) throw new Error('AC table lacks end of block');

  const header = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
    segment(0xc0, [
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
      0,
      3,
      0x11,
      0,
    ]),
    segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ]);

  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      const [r, g, b] = colorAt(bx, by);
      const ycc = [
        clampByte(0.299 * r + 0.587 * g + 0.114 * b),
        clampByte(-0.168736 * r - 0.331264 * g + 0.5 * b + 128),
        clampByte(0.5 * r - 0.418688 * g - 0.081312 * b + 128),
      ];
      for (let c = 0; c < 3; c++) {
        // With a quantiser of 1 the DC coefficient of a flat block is 8 * (sample - 128).
        const dc = 8 * (ycc[c] - 128);
        const diff = dc - previous[c];
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const huff = dcCodes.get(category);
        if (!huff) throw new Error(`DC category ${category} out of range`);
        writer.write(huff.code, huff.length);
        if (category > 0) writer.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
        writer.write(eob.code, eob.length);
      }
    }
  }
  return Buffer.concat([header, writer.finish(), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------------------------------------
// The pictures themselves.

export const ACCENT: Rgb = [0x83, 0x71, 0xff];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return clampByte(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    clampByte(a[0] + (b[0] - a[0]) * t),
    clampByte(a[1] + (b[1] - a[1]) * t),
    clampByte(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A round face on a coloured ground: head circle and shoulders. */
function facePicture(ground: Rgb, face: Rgb): Buffer {
  const size = 100;
  return makePng(size, size, (x, y) => {
    const head = (x - 50) ** 2 + (y - 40) ** 2 <= 18 ** 2;
    const body = (x - 50) ** 2 + (y - 100) ** 2 <= 36 ** 2;
    return head || body ? face : ground;
  });
}

const PRESET_HUES: Record<string, number> = { man: 210, woman: 330 };

/** Preset avatars "img_man1".."img_man6", "img_woman1".."img_woman6" and "default_head". */
export function presetAvatar(name: string): Buffer | null {
  if (name === 'default_head') return facePicture([0xdc, 0xdf, 0xe6], [0xff, 0xff, 0xff]);
  const m = /^img_(man|woman)([1-6])$/.exec(name);
  if (!m) return null;
  const hue = PRESET_HUES[m[1]] + (Number(m[2]) - 1) * 22;
  return facePicture(hsl(hue % 360, 0.6, 0.7), hsl(hue % 360, 0.5, 0.95));
}

/** Circle pictures "avatar_<n>" (100 x 100) and "bg_<n>" (375 x 212), coloured by n. */
export function circlePicture(kind: 'avatar' | 'bg', n: number): Buffer {
  const base = hsl((n * 47) % 360, 0.55, 0.6);
  const light = mix(base, [255, 255, 255], 0.55);
  if (kind === 'avatar') {
    return makePng(100, 100, (x, y) => ((x - 50) ** 2 + (y - 50) ** 2 <= 30 ** 2 ? light : base));
  }
  return makePng(375, 212, (x, y) => (Math.floor((x + y) / 40) % 2 === 0 ? base : mix(base, light, 0.35)));
}

/**
 * The voice rooms' placeholder pictures: "avatar" (100 x 100), "cover" and "background" (a room card
 * and a background choice, 200 x 160) and "song" (100 x 100).
 */
export function voiceRoomPicture(name: string): Buffer | null {
  const violet = hsl(250, 0.8, 0.72);
  const blue = hsl(205, 0.75, 0.62);
  switch (name) {
    case 'avatar':
      return facePicture(hsl(330, 0.55, 0.78), hsl(330, 0.45, 0.96));
    case 'song':
      return makePng(100, 100, (x, y) => {
        const r = (x - 50) ** 2 + (y - 50) ** 2;
        return r <= 10 ** 2 ? [255, 255, 255] : r <= 40 ** 2 ? [0x2b, 0x2d, 0x33] : violet;
      });
    case 'cover':
    case 'background': {
      const [from, to] = name === 'cover' ? [violet, blue] : [blue, hsl(165, 0.55, 0.62)];
      return makePng(200, 160, (x, y) => {
        const glow = (x - 150) ** 2 + (y - 40) ** 2 <= 34 ** 2;
        return glow ? mix(to, [255, 255, 255], 0.45) : mix(from, to, (x + y) / 360);
      });
    }
    default:
      return null;
  }
}

const LOGO_ROWS = [
  '........',
  '..####..',
  '.#....#.',
  '.#....#.',
  '.#..#.#.',
  '.#...##.',
  '..#####.',
  '.......#',
];

/** The product logo "quorvilogo.jpeg": a white Q on the accent colour, 64 x 64. */
export function productLogo(): Buffer {
  return makeBlockJpeg(8, 8, (bx, by) => (LOGO_ROWS[by][bx] === '#' ? [255, 255, 255] : ACCENT));
}

/**
 * The group chat's picture "img_group_avatar@3x.png" (135 x 135), the thumbnail of a shared group:
 * two members, the nearer one in the accent colour, on a pale lilac disc over white. Edges are
 * smoothed by sampling each pixel four times.
 */
export function groupAvatarPicture(): Buffer {
  const size = 135;
  const scale = size / 40;
  const disc: Rgb = [0xed, 0xeb, 0xff];
  const back: Rgb = [0xb7, 0xac, 0xff];
  const white: Rgb = [255, 255, 255];
  // In the 40-unit design: a head and the shoulders below it for each member.
  const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const shoulders = (x: number, y: number, cx: number, top: number, r: number) =>
    y >= top && y <= 30 && inCircle(x, y, cx, top + r, r);
  const colourAt = (x: number, y: number): Rgb => {
    if (!inCircle(x, y, 20, 20, 20)) return white;
    if (inCircle(x, y, 15.5, 16, 4.5) || shoulders(x, y, 15.5, 21.5, 8)) return ACCENT;
    if (inCircle(x, y, 25.5, 17.5, 3.5) || shoulders(x, y, 27, 22.5, 6.5)) return back;
    return disc;
  };
  return makePng(size, size, (px, py) => {
    const samples = [0.25, 0.75].flatMap((dx) =>
      [0.25, 0.75].map((dy) => colourAt((px + dx) / scale, (py + dy) / scale)),
    );
    const sum = samples.reduce<Rgb>((acc, c) => [acc[0] + c[0], acc[1] + c[1], acc[2] + c[2]], [0, 0, 0]);
    return [clampByte(sum[0] / 4), clampByte(sum[1] / 4), clampByte(sum[2] / 4)];
  });
}
