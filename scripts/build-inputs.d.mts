/**
 * Types build-inputs.mjs for TypeScript importers; `builtDigest` gives null without a stamp file.
 */
export declare const STAMP: string;
export declare function inputsDigest(root: string): string;
export declare function builtDigest(root: string): string | null;
