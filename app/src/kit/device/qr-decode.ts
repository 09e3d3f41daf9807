// QR decoding shared by the camera and the album: both end as RGBA pixels handed to jsQR.
import jsQR from 'jsqr';

// Photos from a phone's album are many megapixels; a QR code stays readable well below that,
// and jsQR's time grows with the pixel count.
const MAX_PICTURE_SIDE = 1600;

/** The text of the QR code in the pixels, or null when none is found. */
export function decodePixels(data: Uint8ClampedArray, width: number, height: number, thorough = true): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return code ? code.data : null;
}

async function drawable(picture: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; done(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(picture);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, done: () => bitmap.close() };
  }
  const url = URL.createObjectURL(picture);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (err) {
    URL.revokeObjectURL(url);
    throw err;
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) };
}

/** The text of a QR code in a picture file, or null when the picture holds none (or is no picture). */
export async function decodePicture(picture: Blob): Promise<string | null> {
  let image;
  try {
    image = await drawable(picture);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(image.width, image.height, 1));
    const width = Math.max(1, Math.round(image.width * scale));
    const height = Math.max(1, Math.round(image.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    // A transparent picture would read as black on black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(image.source, 0, 0, width, height);
    return decodePixels(ctx.getImageData(0, 0, width, height).data, width, height);
  } finally {
    image.done();
  }
}
