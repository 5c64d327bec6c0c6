/** Attributes the bytes of a minified bundle to the packages (and app folders) they came from. */

export interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment's base64 VLQ fields. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of generated code per source. Metro writes one module a line, and the sources in the order
 * their modules appear: a mapped segment owns the text up to the next segment of its line, text
 * before a line's first mapped segment belongs to that segment's source, and a line with no mapped
 * segment at all (a JSON module, which Metro leaves unmapped) belongs to the next source not yet
 * seen.
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (index: number, n: number) => {
    const name = map.sources[index] ?? '(unmapped)';
    if (n > 0) sizes.set(name, (sizes.get(name) ?? 0) + n);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  let highest = -1;
  for (let l = 0; l < lines.length; l++) {
    const length = Buffer.byteLength(lines[l]!) + (l < lines.length - 1 ? 1 : 0);
    const spans: { column: number; source: number }[] = [];
    let column = 0;
    for (const segment of (mapLines[l] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0] ?? 0;
      if (fields.length < 4) continue;
      source += fields[1]!;
      spans.push({ column, source });
      highest = Math.max(highest, source);
    }
    if (spans.length === 0) {
      highest += 1;
      add(highest, length);
      continue;
    }
    add(spans[0]!.source, spans[0]!.column);
    spans.forEach((span, i) => add(span.source, (spans[i + 1]?.column ?? length) - span.column));
  }
  return sizes;
}

/** "react-native", "@expo/vector-icons", or "app: src/screens" for our own files. */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0)
    return `app: src/${parts[src + 1] && parts.length > src + 2 ? parts[src + 1] : ''}`.replace(
      /\/$/,
      '',
    );
  return source.startsWith('(') ? source : 'app: other';
}

/**
 * The folder a source lies in, at most two levels below its package or the app's `src`:
 * "react-native/Libraries/Animated", "app: src/screens/settings". A file directly in the
 * package or `src` counts for the package itself.
 */
export function folderOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  let root: string;
  let rest: string[];
  if (at >= 0) {
    const scoped = (parts[at + 1] ?? '').startsWith('@');
    const end = at + (scoped ? 3 : 2);
    root = parts.slice(at + 1, end).join('/');
    rest = parts.slice(end, -1);
  } else {
    const src = parts.indexOf('src');
    if (src < 0) return packageOf(source);
    root = 'app: src';
    rest = parts.slice(src + 1, -1);
  }
  return [root, ...rest.slice(0, 2)].join('/');
}

function sumBy(
  perSource: Map<string, number>,
  key: (source: string) => string,
): [string, number][] {
  const sizes = new Map<string, number>();
  for (const [source, n] of perSource) {
    const name = key(source);
    sizes.set(name, (sizes.get(name) ?? 0) + n);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

export function bytesPerPackage(perSource: Map<string, number>): [string, number][] {
  return sumBy(perSource, packageOf);
}

export function bytesPerFolder(perSource: Map<string, number>): [string, number][] {
  return sumBy(perSource, folderOf);
}
