/**
 * The web build's index.html names the chunk of modules shared by lazy screens in a meta tag
 * (written after the export) instead of loading it with a script tag at start, and in a second one
 * the lazy chunks that import nothing from it.
 */
export const CommonChunkMeta = { name: 'zl-common-chunk', standaloneName: 'zl-standalone-chunks' } as const;
