/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * By default Vite exposes only VITE_-prefixed variables to client code; each one here is optional,
 * so a reader must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_INVITE_PAGE_URL?: string;
  readonly VITE_FUEL_PARTNER_URL?: string;
  readonly VITE_FUEL_PARTNER_CODE?: string;
  readonly VITE_SHARE_IMAGE_URL?: string;
}
