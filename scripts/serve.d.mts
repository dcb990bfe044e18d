import type { Server } from 'node:http';

export const IMMUTABLE: string;
export const REVALIDATE: string;
export function cacheControlFor(file: string): string;
export function pickEncoding(acceptEncoding?: string): 'br' | 'gzip' | null;
export function createServer(dir: string, options?: { spa?: boolean }): Server;
