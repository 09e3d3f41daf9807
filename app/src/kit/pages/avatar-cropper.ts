// The avatar-cropping page's contract with the page that opens it: its query settings and the
// app-wide event with which it hands back the local address of the cropped picture.

/** Emitted with the cropped picture's local address (a text) just before the page goes back. */
export const AVATAR_CROPPED_EVENT = 'avatarCropped';

export interface AvatarCropperOptions {
  /** Width (and height) of the cropped picture, in px. */
  destWidth: number;
  /** Width of the square cropping frame, in width units. */
  rectWidth: number;
  fileType: 'jpg' | 'png';
}

const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 2048) : fallback;
};

export function avatarCropperOptions(query: Record<string, string | undefined>): AvatarCropperOptions {
  return {
    destWidth: positive(query.destWidth, 200),
    rectWidth: positive(query.rectWidth, 200),
    fileType: query.fileType === 'jpg' || query.fileType === 'jpeg' ? 'jpg' : 'png',
  };
}
