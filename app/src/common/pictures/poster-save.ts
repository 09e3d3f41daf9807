// Saving a poster that the server drew to the phone's album. The picture is downloaded first: a
// download that fails leaves everything as it was and says nothing, as there is nothing to save;
// the album's answer is told either way.
import { device, toast } from '@/kit';

/** Whether the album took the poster; null when the download failed and nothing was tried. */
export async function savePoster(url: string): Promise<boolean | null> {
  let picture: Blob;
  try {
    picture = await device.files.download(url);
  } catch {
    return null;
  }
  const local = URL.createObjectURL(picture);
  try {
    await device.images.saveImage(local);
    toast('保存成功');
    return true;
  } catch {
    toast('保存失败，请稍后重试');
    return false;
  } finally {
    // The album may still be reading it a moment after the call returns.
    setTimeout(() => URL.revokeObjectURL(local), 10000);
  }
}
