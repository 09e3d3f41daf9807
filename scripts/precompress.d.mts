/** Writes .br and .gz copies beside the text files of the build in `dir`; returns how many files got copies. */
export function precompress(dir: string): number;
