/**
 * The web build's index.html names the chunk of modules shared by lazy screens in this meta tag
 * (written after the export) instead of loading it with a script tag at start.
 */
export const CommonChunkMeta = { name: 'zl-common-chunk' } as const;
