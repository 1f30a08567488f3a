import type { parseAst } from 'vite';

type Program = ReturnType<typeof parseAst>;
type Statement = Program['body'][number];
type Node = Record<string, unknown> & { type?: unknown; computed?: unknown };

/** How @ionic/vue names a module that defines one of Ionic's elements (or ion-icon). */
export const ELEMENT_MODULE = /^(?:@ionic\/core|ionicons)\/components\/ion-[\w-]+\.js$/;

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const KEYED = new Set(['Property', 'MethodDefinition', 'PropertyDefinition']);

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nameOf = (node: { type: string; name?: string; value?: unknown }) =>
  node.type === 'Identifier' ? String(node.name) : String(node.value);

/** The names a binding pattern (the left side of a declaration, parameters) declares. */
function boundBy(pattern: unknown, into = new Set<string>()): Set<string> {
  // An array does not count as a node, so the next line returns once its items are done; a hole,
  // as in `[, b]`, is null and ends there too.
  if (Array.isArray(pattern)) pattern.forEach((item) => boundBy(item, into));
  if (!isNode(pattern)) return into;
  switch (pattern.type) {
    case 'Identifier':
      into.add(String(pattern.name));
      break;
    // The default on the right is a use, not a declared name; namesUsedBy counts it when it walks
    // the parameters.
    case 'AssignmentPattern':
      return boundBy(pattern.left, into);
    case 'RestElement':
      return boundBy(pattern.argument, into);
    case 'ArrayPattern':
      return boundBy(pattern.elements, into);
    case 'ObjectPattern':
      return boundBy(pattern.properties, into);
    case 'Property':
      return boundBy(pattern.value, into);
  }
  return into;
}

/** The names a node refers to: its identifiers, less property names and shadowed parameters. */
function namesUsedBy(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => namesUsedBy(item, into));
  if (!isNode(value)) return into;
  if (value.type === 'Identifier') into.add(String(value.name));
  if (FUNCTIONS.has(String(value.type))) {
    // The function's names go into a set of their own first, so that its parameters hide only the
    // uses inside it. In `(name, defineCustomElement) => defineCustomElement()` the call is
    // dropped, while the same name used outside the function still counts as the import.
    const params = boundBy(value.params);
    namesUsedBy([value.params, value.body]).forEach((name) => params.has(name) || into.add(name));
    return into;
  }
  // In `config.read` only `config` is a reference; in `config[read]`, which is computed, both
  // names are.
  for (const [key, child] of Object.entries(value)) {
    const isPropertyName =
      !value.computed &&
      ((key === 'property' && value.type === 'MemberExpression') ||
        (key === 'key' && KEYED.has(String(value.type))));
    if (!isPropertyName) namesUsedBy(child, into);
  }
  return into;
}

function declarations(statement: Statement): [string, unknown][] {
  if (statement.type === 'VariableDeclaration') {
    // One declarator can declare several names, as `const { a, b } = c` does; each then leads to
    // the whole declarator.
    return statement.declarations.flatMap((d) =>
      [...boundBy(d.id)].map((name): [string, unknown] => [name, d]),
    );
  }
  const named = statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration';
  return named && statement.id ? [[statement.id.name, statement]] : [];
}

/**
 * The element modules that each export of @ionic/vue's bundle (parsed) needs defined: those that
 * its declaration uses, directly or through the other declarations it uses.
 */
export function elementsOfExports(program: Program): Map<string, Set<string>> {
  const moduleOf = new Map<string, string>();
  const declared = new Map<string, unknown>();
  const exported = new Map<string, string>();
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      const source = String(statement.source.value);
      if (ELEMENT_MODULE.test(source)) {
        // Element modules can export the same name, `defineCustomElement`, so it is the local name
        // that tells which element is meant.
        for (const specifier of statement.specifiers) moduleOf.set(specifier.local.name, source);
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const s of statement.specifiers) exported.set(nameOf(s.exported), nameOf(s.local));
    } else {
      for (const [name, node] of declarations(statement)) declared.set(name, node);
    }
  }
  const uses = new Map<string, Set<string>>();
  const usesOf = (name: string): Set<string> => {
    // Imports and globals have no declaration in the map, so they get an empty set and end the
    // walk.
    const known = uses.get(name) ?? namesUsedBy(declared.get(name));
    uses.set(name, known);
    return known;
  };
  const elementsOf = (name: string, elements = new Set<string>(), seen = new Set<string>()) => {
    // A variable's declarator contains its own name, and declarations can refer to each other, so
    // without `seen` the walk would not end.
    if (seen.has(name)) return elements;
    seen.add(name);
    const module = moduleOf.get(name);
    if (module) elements.add(module);
    usesOf(name).forEach((used) => elementsOf(used, elements, seen));
    return elements;
  };
  return new Map([...exported].map(([name, local]) => [name, elementsOf(local)]));
}

/** The names a module (parsed) takes from @ionic/vue; `every` for `import *` and `export *`. */
function namesTakenFromIonicVue(program: Program, every: string[]): string[] {
  return program.body.flatMap((statement) => {
    if (!('source' in statement) || statement.source?.value !== '@ionic/vue') return [];
    if (statement.type === 'ExportAllDeclaration') return every;
    return statement.specifiers.flatMap((specifier) => {
      if (specifier.type === 'ImportNamespaceSpecifier') return every;
      if (specifier.type === 'ImportSpecifier') return [nameOf(specifier.imported)];
      if (specifier.type === 'ExportSpecifier') return [nameOf(specifier.local)];
      return [];
    });
  });
}

/** The element modules that a module (parsed) needs for what it takes from @ionic/vue. */
export function elementsImportedBy(
  program: Program,
  elementsOf: ReadonlyMap<string, ReadonlySet<string>>,
): Set<string> {
  const names = namesTakenFromIonicVue(program, [...elementsOf.keys()]);
  return new Set(names.flatMap((name) => [...(elementsOf.get(name) ?? [])]));
}
