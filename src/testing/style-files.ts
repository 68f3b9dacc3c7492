import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The styles of a screen's file: a whole .scss file, or the `styles` of a component. */
export function stylesOf(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.scss')) return text;
  return [...text.matchAll(/styles:\s*`([^`]*)`/g)].map((m) => m[1]).join('\n');
}

/** Every style sheet and component source under a folder, tests left out. */
export function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleFiles(path);
    return /\.scss$|(?<!\.test)\.ts$/.test(name) ? [path] : [];
  });
}
