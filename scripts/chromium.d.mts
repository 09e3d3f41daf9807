/**
 * Gives TypeScript callers the types of chromium.mjs; a signature changed there must be changed
 * here too.
 */
export declare const DEBIAN_PACKAGES: string[];
export declare const MISSING_CHROMIUM: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  uid?: number;
  install?: (env: NodeJS.ProcessEnv) => boolean;
}): string | null;
