// Loads the JSON fixtures that seed the stand-in backend's in-memory state.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Every fixture file by its base name, parsed afresh (callers may change what they get). */
export function loadFixtures(dir = fixturesDir): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.json')) continue;
    out.set(name.slice(0, -5), JSON.parse(readFileSync(join(dir, name), 'utf8')));
  }
  return out;
}
