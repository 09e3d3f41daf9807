/*
 * Draws texts as QR codes in a PNG, unpacks it to raw pixels and expects decodePixels to give back
 * the same text, or null when there is no code. No canvas or picture file takes part, so no DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { PNG } from 'pngjs';
import { decodePixels } from './qr-decode';

async function qrPixels(text: string) {
  const png = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 }));
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

describe('reading a QR code from pixels', () => {
  it.each([
    ['a room code with "&", "=" and Chinese', '{"type":"room","id":3,"room_name":"A&B=1","property_name":"花园 1号"}'],
    ['a merchant code', '{"type":"merchant","id":42}'],
    ['a plain word', 'hello'],
  ])('gives back the exact text of %s', async (_name, text) => {
    const { data, width, height } = await qrPixels(text);
    expect(decodePixels(data, width, height)).toBe(text);
  });

  it('finds nothing in a blank picture', () => {
    const width = 64;
    // 64 × 64 pixels at 4 bytes each make 16384 values of 255, which is opaque white.
    const data = new Uint8ClampedArray(width * width * 4).fill(255);
    expect(decodePixels(data, width, width)).toBeNull();
  });
});
