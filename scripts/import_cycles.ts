/**
 * Finds import cycles in src/ that cross folders, resolving modules the way
 * the bundler does (phone and web files both). Type-only imports count; a
 * cycle whose files all sit in one folder (see `areaOf`) and its sub-folders may stay.
 * `import()` is left out: a lazily loaded module is no start-up knot.
 *
 * `tsx scripts/import_cycles.ts` prints the cycles and fails when there are any.
 */
import * as path from 'path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'src');

export interface ImportEdge {
  from: string;
  to: string;
}

function compilerOptions(suffixes: string[]): ts.CompilerOptions {
  const file = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(file.config, ts.sys, root);
  return { ...parsed.options, moduleSuffixes: suffixes };
}

function sourceFiles(): string[] {
  return ts.sys
    .readDirectory(srcDir, ['.ts', '.tsx'])
    .filter((f) => !/[\\/]__tests__[\\/]/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'));
}

/** Module names a file imports statically (type-only included). */
export function staticImports(text: string, fileName: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      names.push(statement.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteral(statement.moduleReference.expression)
    ) {
      names.push(statement.moduleReference.expression.text);
    }
  }
  // `import('x').T` in a type position is a type-only import too.
  const visit = (node: ts.Node) => {
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Every static import edge between files of src/, for the phone and the web resolution. */
export function importEdges(): ImportEdge[] {
  const files = sourceFiles();
  const edges = new Map<string, ImportEdge>();
  for (const suffixes of [['.native', ''], ['.web', '']]) {
    const options = compilerOptions(suffixes);
    const host = ts.createCompilerHost(options);
    for (const file of files) {
      for (const name of staticImports(ts.sys.readFile(file) ?? '', file)) {
        const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
        if (!resolved || resolved.isExternalLibraryImport) continue;
        const to = path.resolve(resolved.resolvedFileName);
        if (!to.startsWith(srcDir + path.sep) || to.endsWith('.d.ts')) continue;
        const from = path.resolve(file);
        edges.set(`${from}>${to}`, { from, to });
      }
    }
  }
  return [...edges.values()];
}

// Folders whose sub-folders are areas of their own: each device service, and the trip recorder beside the helpers.
const SPLIT = new Set(['platform', 'utils']);

/** The folder of src/ a file belongs to ("pages", "widget", "platform/files", "utils/go"; a file in src/ is its own). */
export function areaOf(file: string): string {
  const parts = path.relative(srcDir, file).split(path.sep);
  if (parts.length === 1) return parts[0];
  return SPLIT.has(parts[0]) && parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Strongly connected groups of more than one file (Tarjan), each sorted. */
export function cycles(edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    next.get(from)!.push(to);
    if (!next.has(to)) next.set(to, []);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const connect = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of next.keys()) if (!index.has(v)) connect(v);
  return groups;
}

/** The cycles whose files lie in more than one top-level folder of src/. */
export function crossFolderCycles(edges: ImportEdge[] = importEdges()): string[][] {
  return cycles(edges).filter((group) => new Set(group.map(areaOf)).size > 1);
}

if (require.main === module) {
  const found = crossFolderCycles();
  for (const group of found) {
    console.error(`import cycle across folders (${group.length} files):`);
    for (const file of group) console.error(`  ${path.relative(root, file)}`);
  }
  if (found.length > 0) process.exit(1);
  console.log('no import cycle crosses folders');
}
