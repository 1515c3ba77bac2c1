import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import ts from 'typescript';

/**
 * The app's layers, lowest first. A module under `src/` may import (types included) only from
 * its own layer or a lower one; tests and `testing/` helpers may reach any layer, since they put
 * the whole app together, but no other module may import them.
 */
export const LAYERS: readonly { readonly name: string; readonly folders: readonly string[] }[] = [
  { name: 'foundation', folders: ['src/foundation'] },
  { name: 'platform', folders: ['src/platform'] },
  { name: 'config', folders: ['src/config'] },
  { name: 'store', folders: ['src/store'] },
  { name: 'catalog', folders: ['src/catalog'] },
  { name: 'account', folders: ['src/account'] },
  { name: 'commerce', folders: ['src/commerce'] },
  { name: 'state', folders: ['src/state'] },
  { name: 'ui', folders: ['src/ui'] },
  { name: 'screens', folders: ['src/screens'] },
  { name: 'app', folders: ['src/app'] },
];

const SOURCE = /\.(ts|tsx)$/;
const VARIANTS = ['', '.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.node.ts'];
const ENDINGS = [...VARIANTS, ...VARIANTS.filter(Boolean).map((variant) => `/index${variant}`)];

export function layerOf(file: string): number {
  return LAYERS.findIndex((layer) => layer.folders.some((folder) => file.startsWith(`${folder}/`)));
}

export function isTestCode(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.split('/').includes('testing');
}

/** Every module a file names: imports and exports (type-only too), `import()`, `import('…').T`, `require()`, `jest.mock()`. */
export function moduleSpecifiers(file: string, text: string): { specifier: string; line: number }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { specifier: string; line: number }[] = [];
  const add = (node: ts.StringLiteralLike) =>
    found.push({ specifier: node.text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      add(node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0]) && namesModule(node)) {
      add(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function namesModule(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return true;
  if (ts.isIdentifier(callee)) return callee.text === 'require';
  return ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'jest';
}

/** Every file a specifier may name (a port's platform variants too); none for a package or a path outside the given files. */
function resolveAll(from: string, specifier: string, files: ReadonlySet<string>): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), specifier));
  else return [];
  const found = ENDINGS.map((ending) => base + ending).filter((candidate) => files.has(candidate));
  // A plain file wins over a folder of the same name, as the bundler resolves it.
  const file = found.filter((candidate) => !candidate.slice(base.length).startsWith('/index'));
  return file.length > 0 ? file : found;
}

function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  return resolveAll(from, specifier, files)[0];
}

export interface LayerReport {
  /** `file:line → specifier (from layer → to layer)` for each import that points upwards. */
  readonly upward: string[];
  /** Production modules that import a test or a `testing/` helper. */
  readonly intoTests: string[];
  /** Modules under `src/` outside every layer. */
  readonly unplaced: string[];
  /** Each circle of imports between production modules (types included), as `a → b → a`. */
  readonly circles: string[];
}

/** Checks the layer rule over repository-relative paths and their texts. */
export function checkLayers(files: ReadonlyMap<string, string>): LayerReport {
  const names = new Set(files.keys());
  const report: LayerReport = { upward: [], intoTests: [], unplaced: [], circles: [] };
  const edges = new Map<string, Set<string>>();
  for (const [file, text] of files) {
    if (!file.startsWith('src/') || !SOURCE.test(file)) continue;
    const own = layerOf(file);
    if (isTestCode(file)) continue;
    if (own < 0) {
      report.unplaced.push(file);
      continue;
    }
    const next = new Set<string>();
    edges.set(file, next);
    for (const { specifier, line } of moduleSpecifiers(file, text)) {
      for (const target of resolveAll(file, specifier, names)) if (!isTestCode(target)) next.add(target);
      const target = resolve(file, specifier, names);
      if (!target) continue;
      const layer = layerOf(target);
      if (isTestCode(target)) report.intoTests.push(`${file}:${line} → ${specifier}`);
      else if (layer > own) report.upward.push(`${file}:${line} → ${specifier} (${LAYERS[own].name} → ${LAYERS[layer].name})`);
    }
  }
  report.circles.push(...circlesOf(edges));
  return report;
}

/** One shortest circle through each group of modules that reach each other (Tarjan's components). */
export function circlesOf(edges: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (start: string) => {
    // Iterative, so a long import chain cannot overflow the call stack.
    const work: { node: string; targets: string[]; at: number }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, targets: [...(edges.get(node) ?? [])].filter((target) => edges.has(target)), at: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.targets.length) {
        const target = frame.targets[frame.at++];
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || edges.get(frame.node)?.has(frame.node)) groups.push(group);
      }
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => shortestCircle(group.sort()[0], new Set(group), edges).join(' → '));
}

/** The shortest path from `start` back to itself inside `group` (breadth first). */
function shortestCircle(start: string, group: ReadonlySet<string>, edges: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const previous = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at];
    for (const target of [...(edges.get(node) ?? [])].sort()) {
      if (!group.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let back: string | undefined = node; back !== undefined && back !== start; back = previous.get(back)) path.splice(1, 0, back);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** Every file under `src/` of a checkout, by repository-relative path (texts of sources only). */
export function readSourceTree(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else files.set(path, SOURCE.test(entry.name) ? readFileSync(join(root, path), 'utf8') : '');
    }
  };
  walk('src');
  return files;
}
