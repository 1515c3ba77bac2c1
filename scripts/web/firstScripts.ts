import { posix } from 'node:path';

import ts from 'typescript';

/** What one module brings in, with the web build's eyes: type-only imports are erased. */
export interface ModuleEdges {
  /** Modules loaded with it: imports, `export … from`, `require()`. */
  loaded: string[];
  /** Modules loaded on demand (`import()`), each the start of a chunk of its own. */
  onDemand: string[];
  /** The names imported from `react-native`. */
  reactNative: string[];
}

export function moduleEdges(file: string, text: string): ModuleEdges {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const edges: ModuleEdges = { loaded: [], onDemand: [], reactNative: [] };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      if (!clause?.isTypeOnly) {
        edges.loaded.push(node.moduleSpecifier.text);
        const named = clause?.namedBindings;
        if (node.moduleSpecifier.text === 'react-native' && named && ts.isNamedImports(named)) {
          edges.reactNative.push(...named.elements.filter((element) => !element.isTypeOnly).map((element) => (element.propertyName ?? element.name).text));
        }
      }
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      edges.loaded.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) edges.onDemand.push(node.arguments[0].text);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') edges.loaded.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

// The bundler's choice for the web: a `.web` file before the plain one.
const ENDINGS = ['', '.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

/** The file a specifier names among `files`, or the package name for a package (`pkg:name`). */
export function resolveForWeb(from: string, specifier: string, files: ReadonlyMap<string, string>): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), specifier));
  else {
    const parts = specifier.split('/');
    return `pkg:${specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]}`;
  }
  return ENDINGS.map((ending) => base + ending).find((candidate) => files.has(candidate) && /\.[jt]sx?$/.test(candidate));
}

export interface FirstLoad {
  /** Modules of the first script: all the entry loads with it. */
  entry: Set<string>;
  /** Modules two or more on-demand chunks share, which the bundler puts into a common script loaded with the first. */
  common: Set<string>;
}

/** What the web's first load carries, from `entry` through the sources in `files` (repository paths to texts). */
export function firstLoad(entry: string, files: ReadonlyMap<string, string>): FirstLoad {
  const edges = new Map<string, ModuleEdges>();
  const edgesOf = (file: string) => {
    let found = edges.get(file);
    if (!found) {
      found = file.startsWith('pkg:') ? { loaded: [], onDemand: [], reactNative: [] } : moduleEdges(file, files.get(file) ?? '');
      edges.set(file, found);
    }
    return found;
  };
  const closure = (start: string, within: ReadonlySet<string>) => {
    const reached = new Set<string>();
    const starts = new Set<string>();
    const queue = [start];
    while (queue.length) {
      const file = queue.pop() as string;
      if (reached.has(file) || within.has(file)) continue;
      reached.add(file);
      const { loaded, onDemand } = edgesOf(file);
      for (const specifier of loaded) {
        const next = resolveForWeb(file, specifier, files);
        if (next) queue.push(next);
      }
      for (const specifier of onDemand) {
        const next = resolveForWeb(file, specifier, files);
        if (next) starts.add(next);
      }
    }
    return { reached, starts };
  };
  const first = closure(entry, new Set());
  const entryModules = first.reached;
  // Each on-demand start's modules beyond the entry's; a module in two of them is common.
  const chunks = new Map<string, Set<string>>();
  const pending = [...first.starts];
  while (pending.length) {
    const start = pending.pop() as string;
    if (chunks.has(start) || entryModules.has(start)) continue;
    const chunk = closure(start, entryModules);
    chunks.set(start, chunk.reached);
    pending.push(...chunk.starts);
  }
  const seen = new Set<string>();
  const common = new Set<string>();
  for (const modules of chunks.values()) {
    for (const file of modules) {
      if (seen.has(file)) common.add(file);
      seen.add(file);
    }
  }
  return { entry: entryModules, common };
}

/** The first load's modules that use what it must not carry: `forbidden` packages, `react-native` exports. */
export function forbiddenInFirstLoad(
  load: FirstLoad,
  files: ReadonlyMap<string, string>,
  forbidden: { packages: readonly string[]; reactNative: readonly string[] },
): string[] {
  const found: string[] = [];
  for (const file of [...load.entry, ...load.common]) {
    if (file.startsWith('pkg:')) {
      if (forbidden.packages.includes(file.slice(4))) found.push(file);
      continue;
    }
    for (const name of moduleEdges(file, files.get(file) ?? '').reactNative) {
      if (forbidden.reactNative.includes(name)) found.push(`${file}: react-native ${name}`);
    }
  }
  return found.sort();
}
