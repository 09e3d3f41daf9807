// Build-time settings of the app. Each can be set through a VITE_ variable when building;
// the defaults fit the stand-in platform served from the same origin.

/** Origin of the platform's API server without a trailing "/"; empty means the page's own origin. */
export const baseUrl: string = (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '');

/** The platform's invitation web page; share links append "/#/?invite_id=" and the user's id. */
export const invitePageUrl: string = (import.meta.env.VITE_INVITE_PAGE_URL ?? 'https://invite.lumvo.example').replace(/\/+$/, '');

/** The fuel-card partner's web page shown in the web view. */
export const fuelPartnerUrl: string = import.meta.env.VITE_FUEL_PARTNER_URL ?? '/sandbox/partner/fuel';

/** The fixed position that the landlord's room queries send (latitude, longitude). */
export const roomQueryPosition = { lat: 40.020885, lng: 116.197587 } as const;

/** Time-out for requests, uploads and downloads, in ms. */
export const networkTimeout = 60000;

export const appInfo = { name: 'Lumvo生活', versionName: '1.0.0', versionCode: '100' } as const;
