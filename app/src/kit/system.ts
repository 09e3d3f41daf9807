// The app is a phone-width column; on a wide screen it stays at most this wide, centred. Sizes in
// the pages' 750-unit widths are measured against the column, not the browser window.
export const COLUMN_MAX_WIDTH = 480;
export const WIDTH_UNITS = 750;

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  platform: 'web';
  language: string;
}

export function columnWidth(): number {
  return Math.min(window.innerWidth, COLUMN_MAX_WIDTH);
}

/** Width units to px: 750 units span the column. */
export function rpx(units: number): number {
  return (units * columnWidth()) / WIDTH_UNITS;
}

export function systemInfo(): SystemInfo {
  const width = columnWidth();
  return {
    windowWidth: width,
    windowHeight: window.innerHeight,
    // The column is the app's screen: a page laying out by screen width must not use a desktop's.
    screenWidth: width,
    screenHeight: window.screen?.height || window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    // A browser draws its own status bar outside the page.
    statusBarHeight: 0,
    platform: 'web',
    language: navigator.language,
  };
}
