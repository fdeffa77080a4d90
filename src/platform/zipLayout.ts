// The zip records both the backup's writer and its reader use.

export const localSignature = 0x04034b50;
export const centralSignature = 0x02014b50;
export const eocdSignature = 0x06054b50;
export const localHeaderBytes = 30;
export const centralHeaderBytes = 46;
export const eocdBytes = 22;
/** Compression methods. */
export const stored = 0;
export const deflated = 8;
