import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// A picture named by a screen but missing from the assets draws as an empty box, with no error
// anywhere: every one the home tab and the dashboard name must be there.
const folders = ['src/features/home', 'src/features/dashboard'];

function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(folder, file));
}

describe('the home and dashboard pictures', () => {
  it('exist under the public assets', () => {
    const named = new Set(
      folders
        .flatMap(sources)
        .flatMap((file) => readFileSync(file, 'utf8').match(/assets\/image\/[\w.-]+/g) ?? []),
    );
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((path) => !existsSync(join('public', path)))).toEqual([]);
  });
});
