/*
 * Where a bundle's bytes come from: the minified JavaScript of an export, attributed to its sources
 * through the export's source map (each mapped span counts for the source it maps to, up to the next
 * mapping), then grouped as the app's own code or the npm package it belongs to.
 */
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one source-map segment ("AAgBC" → [0, 0, 16, 1]). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of generated code per source; spans mapped to no source count under "". */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  const add = (source: string, n: number) => out.set(source, (out.get(source) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    let last: { column: number; source: string } | null = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [dColumn = 0, dSource] = decodeVlq(segment);
      column += dColumn;
      if (last) add(last.source, column - last.column);
      if (dSource !== undefined) source += dSource;
      last = { column, source: dSource === undefined ? '' : (map.sources[source] ?? '') };
    }
    if (last) add(last.source, length - last.column);
  });
  return out;
}

/**
 * Who a source of the map belongs to: the npm package for node_modules, "src/" for the app's own files
 * (Metro names sources from the project's folder: "/src/…"), else "other".
 */
export function ownerOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  return /^\/?src\//.test(source) ? 'src/' : 'other';
}

/** Bytes of a bundle per owner (see ownerOf), read through the map beside it (`<file>.map`). */
export function bytesPerOwner(jsFile: string): Map<string, number> {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as SourceMap;
  const out = new Map<string, number>();
  for (const [source, n] of bytesPerSource(code, map)) {
    const owner = ownerOf(source);
    out.set(owner, (out.get(owner) ?? 0) + n);
  }
  return out;
}
