export interface AppService {
  /** Opens another app by its URL scheme; false when no app took the address. */
  openUrl(url: string): Promise<boolean>;
}

export const OPEN_APP_WAIT_MS = 1500;

// Addresses that would run code in this page instead of leaving it.
const UNSAFE_SCHEME = /^\s*(javascript|data|vbscript|blob|file):/i;
const WEB_ADDRESS = /^\s*https?:/i;

export const webApps: AppService = {
  openUrl(url) {
    if (UNSAFE_SCHEME.test(url)) return Promise.resolve(false);
    // A web address would replace the app itself; the browser is the app that takes it.
    if (WEB_ADDRESS.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      // A browser says nothing when an app opens; the page going to the background is the sign.
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') finish(true);
      };
      const onPageHide = () => finish(true);
      const timer = setTimeout(() => finish(false), OPEN_APP_WAIT_MS);
      function finish(opened: boolean) {
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
        resolve(opened);
      }
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      window.location.href = url;
    });
  },
};
