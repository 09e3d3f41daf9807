// Build-time settings of the app. Each can be set through a VITE_ variable when building;
// the defaults fit the stand-in platform served from the same origin.

/** Origin of the platform's API server without a trailing "/"; empty means the page's own origin. */
export const baseUrl: string = (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');

/**
 * The platform's invitation web page; share links append "/#/?invite_id=" and the user's id. A
 * path is on the server's origin: by default the stand-in's sign-up page of its sandbox.
 */
export const invitePageUrl: string = (import.meta.env.VITE_INVITE_PAGE_URL ?? '/sandbox/invite').replace(/\/+$/, '');

/** The share picture of the invitation card; empty means the app's own picture on this origin. */
export const shareImageSetting: string = import.meta.env.VITE_SHARE_IMAGE_URL ?? '';

/** The fuel-card partner's web page shown in the web view. */
export const fuelPartnerUrl: string = import.meta.env.VITE_FUEL_PARTNER_URL ?? '/sandbox/partner/fuel';

/** The platform's partner code with the fuel-card partner (13 lower-case hex digits), sent as `outState`. */
export const fuelPartnerCode: string = import.meta.env.VITE_FUEL_PARTNER_CODE ?? '5f3a9c2e7b1d4';

/** The fixed position that the landlord's room queries send (latitude, longitude). */
export const roomQueryPosition = { lat: 40.020885, lng: 116.197587 } as const;

/** Where a new property starts on the map: the city's centre, until the landlord picks a place. */
export const defaultPropertyPosition = {
  lat: '23.02067',
  lng: '113.75179',
  province: '广东省',
  city: '东莞市',
  area: '东莞市',
  address: '东莞市',
} as const;

/** Time-out for requests, uploads and downloads, in ms. */
export const networkTimeout = 60000;

export const appInfo = { name: 'Lumvo生活', versionName: '1.0.0', versionCode: '100' } as const;
