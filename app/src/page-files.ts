// The loaders of every page file, apart from the page table (pages.ts) so that the first screen
// does not carry them: this module is fetched with the first page other than the sign-in screen.
import type { Component } from 'vue';
import { underConstructionPage } from '@/kit';
import { avatarCropperPath } from './page-paths';

type Loader = () => Promise<Component | { default: Component }>;

const files = import.meta.glob('./pages/**/*.vue') as Record<string, Loader>;
const kitPages: Record<string, Loader> = {
  [avatarCropperPath]: () => import('./kit/pages/AvatarCropper.vue'),
};

/** Whether the route has its page file (a route without one shows the kit's "页面建设中" page). */
export function hasPageFile(path: string): boolean {
  return `./${path}.vue` in files || path in kitPages;
}

/** Loads the route's page, or the kit's "页面建设中" page while the route has no file. */
export function loadPageFile(path: string): ReturnType<Loader> {
  const load = files[`./${path}.vue`] ?? kitPages[path] ?? underConstructionPage;
  return load();
}
