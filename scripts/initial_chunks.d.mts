export function initialChunks(dist: string): string[];
export function initialSizes(dist: string): { file: string; gzip: number }[];
