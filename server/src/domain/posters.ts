// Posters the server draws itself: a coloured card with a large QR code of the payload, written
// as a PNG here (no drawing library, no outside picture), so a poster never carries anything
// the phone sent and any QR reader, the app's own scanner among them, reads it from a photo.
import QRCode from 'qrcode';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const WIDTH = 600;
const HEIGHT = 900;

export const POSTER_STYLES = {
  /** A red packet: red card, gold coin. */
  bonus: { background: [232, 69, 44], accent: [255, 200, 64] },
  /** An invitation: blue card, white coin. */
  invite: { background: [73, 146, 229], accent: [255, 255, 255] },
} as const satisfies Record<string, { background: Rgb; accent: Rgb }>;

class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const at = (row * this.width + col) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let dy = -radius; dy <= radius; dy++) {
      const half = Math.floor(Math.sqrt(radius * radius - dy * dy));
      this.rect(cx - half, cy + dy, half * 2 + 1, 1, colour);
    }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of the canvas. */
function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = canvas.width * 3;
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let row = 0; row < canvas.height; row++) canvas.pixels.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A poster PNG whose QR code holds `payload`. */
export function drawPoster(payload: string, style: keyof typeof POSTER_STYLES): Buffer {
  const { background, accent } = POSTER_STYLES[style];
  const canvas = new Canvas(WIDTH, HEIGHT, background);
  canvas.circle(WIDTH / 2, 170, 95, accent);
  canvas.circle(WIDTH / 2, 170, 70, background);
  canvas.rect(WIDTH / 2 - 12, 120, 24, 100, accent);
  const white: Rgb = [255, 255, 255];
  const dark: Rgb = [20, 20, 20];
  const qr = QRCode.create(payload, { errorCorrectionLevel: 'M' }).modules;
  // A quiet zone of four modules inside the white card.
  const scale = Math.floor(440 / (qr.size + 8));
  const card = scale * (qr.size + 8);
  const left = Math.floor((WIDTH - card) / 2);
  const top = 330;
  canvas.rect(left - 10, top - 10, card + 20, card + 20, accent);
  canvas.rect(left, top, card, card, white);
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.data[row * qr.size + col]) canvas.rect(left + (col + 4) * scale, top + (row + 4) * scale, scale, scale, dark);
    }
  }
  canvas.rect(80, HEIGHT - 70, WIDTH - 160, 14, accent);
  return encodePng(canvas);
}
