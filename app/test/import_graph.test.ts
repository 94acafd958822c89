/*
 * Fails when files under app/lib load each other in a circle at start-up, checked once with the
 * phones' file suffixes and once with the web's. The app's own tsconfig options drive TypeScript's
 * resolver, which turns each source file's static imports into edges between files. The resulting
 * map goes to a search for strongly connected groups, and the test expects none. The files are
 * only parsed, never run, so the graph shows what would load, not what did.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const appRoot = path.resolve(__dirname, '..');
const libRoot = path.join(appRoot, 'lib');

function compilerOptions(): ts.CompilerOptions {
  const configPath = path.join(appRoot, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error('tsconfig.json could not be read');
  return parsed.options;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The modules a file loads when it is evaluated: its top-level imports and re-exports. Imports
 * that only bring types are erased by the compiler, and an `import()` or `require` inside a
 * function runs only when called, so neither can close a loop at start-up.
 */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      // `import './x'` has no clause and still runs the file. The length check matters because
      // `every` is true for an empty list, so `import {} from './x'` would otherwise count as
      // type-only.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly && ts.isStringLiteral(statement.moduleSpecifier)) {
        specifiers.push(statement.moduleSpecifier.text);
      }
    } else if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

function importGraph(suffixes: string[]): Map<string, string[]> {
  // Suffixes are tried in order: with `.ios`, `.native` and the empty one, `./x` looks for
  // x.ios.ts, then x.native.ts, then x.ts. Without the empty suffix, plain files would not
  // resolve.
  const options = { ...compilerOptions(), moduleSuffixes: suffixes };
  const host = ts.createCompilerHost(options);
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(libRoot)) {
    const targets = staticImports(file).flatMap((specifier) => {
      const resolved = ts.resolveModuleName(specifier, file, options, host).resolvedModule;
      const target = resolved?.resolvedFileName;
      // Only edges inside lib count; packages and unresolved names are dropped.
      return target && !resolved.isExternalLibraryImport && target.startsWith(libRoot)
        ? [target]
        : [];
    });
    graph.set(file, targets);
  }
  return graph;
}

/** Strongly connected groups of more than one file, or a file importing itself (Tarjan). */
function loops(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];

  function visit(node: string): void {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited file no longer on the stack belongs to a finished group, so it must not lower
        // this one's number.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Equal numbers mark the first-visited file of a group. For a -> b -> a, a gets 0 and b gets
    // 1; b's low drops to 0, so b stays on the stack until a pops both.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group);
    }
  }

  // Not every file need be reachable from the first, so each one still unvisited starts its own
  // search.
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found.map((group) => group.map((file) => path.relative(appRoot, file)).sort());
}

describe('import graph of app/lib', () => {
  it.each([
    ['phones', ['.ios', '.native', '']],
    ['the web', ['.web', '']],
  ])('has no import loop on %s', (_platform, suffixes) => {
    const graph = importGraph(suffixes);
    // A resolver that found nothing would pass trivially.
    expect([...graph.values()].flat().length).toBeGreaterThan(graph.size);
    expect(loops(graph)).toEqual([]);
  });
});
