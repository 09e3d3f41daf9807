import { cancelled } from './cancel';
import { webFiles } from './files';

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number;
  sourceType?: ImageSource[];
}

export interface ImageService {
  /** The chosen pictures; rejects with a cancel when none was chosen. */
  chooseImage(options?: ChooseImageOptions): Promise<File[]>;
  previewImage(urls: string[], current?: number): void;
  /** On the web, saving to the album is a download. */
  saveImage(url: string): Promise<void>;
}

// One picker at a time: a new one ends a forgotten one (older browsers send no "cancel" event).
let endOpenPicker: (() => void) | null = null;

function pickFiles(count: number, sources: ImageSource[]): Promise<File[]> {
  endOpenPicker?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    // With capture the phone goes straight to the camera; without it, it offers album and camera.
    if (sources.includes('camera') && !sources.includes('album')) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      if (endOpenPicker !== end) return;
      endOpenPicker = null;
      input.remove();
      resolve(files.slice(0, count));
    };
    const end = () => finish([]);
    endOpenPicker = end;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', end);
    document.body.appendChild(input);
    input.click();
  });
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop();
  return last && /\.\w+$/.test(last) ? last : 'image.png';
}

function clickDownload(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const webImages: ImageService = {
  async chooseImage(options = {}) {
    const files = await pickFiles(options.count ?? 9, options.sourceType ?? ['album', 'camera']);
    if (files.length === 0) throw cancelled();
    return files;
  },
  previewImage(urls, current = 0) {
    void import('./image-preview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }));
  },
  async saveImage(url) {
    // Browsers ignore `download` on another origin's link, so the picture is fetched first
    // where it can be; otherwise the link still opens it for the user to keep.
    try {
      const blobUrl = URL.createObjectURL(await webFiles.download(url));
      clickDownload(blobUrl, fileNameOf(url));
      setTimeout(() => URL.revokeObjectURL(blobUrl), 10000);
    } catch {
      clickDownload(url, fileNameOf(url));
    }
  },
};
