/*
 * Fetches a URL into a Blob under one time limit and reports a timeout, a bad status or a network
 * error as a failure with a message for the user.
 */
import { failure } from './cancel';

export interface FileService {
  download(url: string): Promise<Blob>;
}

export const DOWNLOAD_TIMEOUT_MS = 60000;

export const webFiles: FileService = {
  async download(url) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      const reply = await fetch(url, { signal: abort.signal });
      if (!reply.ok) throw failure('下载失败');
      // Awaited here so that a body that breaks off midway still reaches the catch, with the timer
      // running until it is read.
      return await reply.blob();
    } catch (err) {
      if (abort.signal.aborted) throw failure('下载超时');
      if (err && typeof err === 'object' && 'cancelled' in err) throw err;
      throw failure('下载失败');
    } finally {
      clearTimeout(timer);
    }
  },
};
