/** On Android the whole app is one bundle: there is no shared chunk to load ahead. */
export function warmSharedChunk() {}
