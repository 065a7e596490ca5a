/**
 * Which module each screen loader imports, read from the bundler's own parse of the loaders' file,
 * so that the build gives each routed screen the bundle of that module's chunk. A loader whose import
 * cannot be followed fails the build: a route must never quietly lose its bundle.
 */

/** An ESTree node, as the bundler's parser gives it. */
interface Node {
  type: string;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Every node below `node` (itself included), depth first. */
function* walk(node: unknown): Generator<Node> {
  if (Array.isArray(node)) {
    for (const item of node) yield* walk(item);
    return;
  }
  if (!isNode(node)) return;
  yield node;
  for (const [key, value] of Object.entries(node)) if (key !== 'type' && typeof value === 'object') yield* walk(value);
}

/** An expression without the type syntax around it (`satisfies`, `as`, brackets). */
function bare(node: unknown): unknown {
  let at = node;
  while (isNode(at) && /^(TSSatisfiesExpression|TSAsExpression|TSNonNullExpression|ParenthesizedExpression)$/.test(at.type)) at = at.expression;
  return at;
}

/** The top-level `const` declarations of a module, by name (exported or not). */
function topLevelConsts(program: Node): Map<string, unknown> {
  const consts = new Map<string, unknown>();
  for (const statement of program.body as Node[]) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (!isNode(declaration) || declaration.type !== 'VariableDeclaration') continue;
    for (const declarator of declaration.declarations as Node[]) {
      const id = declarator.id as Node;
      if (id.type === 'Identifier') consts.set(id.name as string, declarator.init);
    }
  }
  return consts;
}

function propertyName(property: Node): string | null {
  const key = property.key as Node;
  if (property.computed) return key.type === 'Literal' && typeof key.value === 'string' ? key.value : null;
  if (key.type === 'Identifier') return key.name as string;
  return key.type === 'Literal' ? String(key.value) : null;
}

/** The text of an import's source, when it is written out. */
function importSource(node: Node): string | null {
  const source = node.source as Node;
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  const quasis = source.quasis as Array<{ value: { cooked: string } }> | undefined;
  if (source.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0].value.cooked;
  return null;
}

/**
 * The module each loader of the object exported as `exportName` imports, by loader name. A loader may
 * be written any way that holds one `import('...')` of a written-out address: an arrow, a function
 * body, a `.then` after it, or the name of a top-level const that does.
 */
export function screenImports(program: unknown, exportName: string): Map<string, string> {
  if (!isNode(program) || program.type !== 'Program') throw new Error('screen loaders: not a parsed module');
  const consts = topLevelConsts(program);
  const loaders = bare(consts.get(exportName));
  if (!isNode(loaders) || loaders.type !== 'ObjectExpression') throw new Error(`screen loaders: no object literal ${exportName} in the module`);
  const found = new Map<string, string>();
  for (const property of loaders.properties as Node[]) {
    const name = property.type === 'Property' ? propertyName(property) : null;
    if (name === null) throw new Error(`screen loaders: ${exportName} holds an entry without a plain name; the build cannot tell its screen`);
    let value = bare(property.value);
    if (isNode(value) && value.type === 'Identifier' && consts.has(value.name as string)) value = consts.get(value.name as string);
    const imports = [...walk(value)].filter((n) => n.type === 'ImportExpression');
    const sources = imports.map(importSource);
    if (sources.length !== 1 || sources[0] === null) {
      throw new Error(`screen loaders: the loader ${name} has ${sources.length === 1 ? 'an import of a computed address' : `${sources.length} imports`}; the build needs one import('...') to give its routes their bundle`);
    }
    found.set(name, sources[0]);
  }
  return found;
}
