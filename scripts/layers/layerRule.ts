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

/** The file a specifier names, or undefined for a package or a path outside the given files. */
function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), specifier));
  else return undefined;
  return ENDINGS.map((ending) => base + ending).find((candidate) => files.has(candidate));
}

export interface LayerReport {
  /** `file:line → specifier (from layer → to layer)` for each import that points upwards. */
  readonly upward: string[];
  /** Production modules that import a test or a `testing/` helper. */
  readonly intoTests: string[];
  /** Modules under `src/` outside every layer. */
  readonly unplaced: string[];
}

/** Checks the layer rule over repository-relative paths and their texts. */
export function checkLayers(files: ReadonlyMap<string, string>): LayerReport {
  const names = new Set(files.keys());
  const report: LayerReport = { upward: [], intoTests: [], unplaced: [] };
  for (const [file, text] of files) {
    if (!file.startsWith('src/') || !SOURCE.test(file)) continue;
    const own = layerOf(file);
    if (isTestCode(file)) continue;
    if (own < 0) {
      report.unplaced.push(file);
      continue;
    }
    for (const { specifier, line } of moduleSpecifiers(file, text)) {
      const target = resolve(file, specifier, names);
      if (!target) continue;
      const layer = layerOf(target);
      if (isTestCode(target)) report.intoTests.push(`${file}:${line} → ${specifier}`);
      else if (layer > own) report.upward.push(`${file}:${line} → ${specifier} (${LAYERS[own].name} → ${LAYERS[layer].name})`);
    }
  }
  return report;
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
