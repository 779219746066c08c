import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// The code a start loads: src/main.ts and every file it reaches through static
// imports (an `import type` loads nothing; `import()` loads later). Bundled
// with it, @ionic/angular/standalone would bring every Ionic element any
// screen uses into the first download, which the shell exists to prevent.

const ROOT = process.cwd();
const STATIC = /(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'"();]*?\sfrom\s+)?['"]([^'"]+)['"]/g;

function resolveLocal(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = normalize(join(dirname(from), spec));
  for (const candidate of [`${base}.ts`, join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && candidate.endsWith('.ts')) return candidate;
  }
  return null;
}

/** Every file the start loads, each with the chain of imports that reaches it. */
function startGraph(): Map<string, string[]> {
  const entry = join(ROOT, 'src/main.ts');
  const chains = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(STATIC)) {
      const spec = m[1];
      const chain = [...chains.get(file)!, spec];
      const local = resolveLocal(file, spec);
      const key = local ?? `package:${spec}`;
      if (chains.has(key)) continue;
      chains.set(key, chain);
      if (local) queue.push(local);
    }
  }
  return chains;
}

const show = (chain: string[]) => chain.map((c) => (c.startsWith(ROOT) ? relative(ROOT, c) : c)).join(' -> ');

describe('what a start loads', () => {
  const graph = startGraph();

  it('reaches the app through the shell and not @ionic/angular/standalone', () => {
    expect(graph.has(join(ROOT, 'src/app/ionic/shell.ts'))).toBe(true);
    const standalone = graph.get('package:@ionic/angular/standalone');
    expect(standalone ? show(standalone) : null).toBeNull();
  });

  it('leaves every screen that its route loads later out', () => {
    const routing = join(ROOT, 'src/app/app-routing.module.ts');
    const lazy = [...readFileSync(routing, 'utf8').matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => resolveLocal(routing, m[1])!);
    expect(lazy.length).toBeGreaterThan(0);
    const loaded = lazy.filter((file) => graph.has(file)).map((file) => show(graph.get(file)!));
    expect(loaded).toEqual([]);
  });
});
