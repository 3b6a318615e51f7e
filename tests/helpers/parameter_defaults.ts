import ts from "typescript";

/** A default that takes one of the watched names: a parameter's `= x`, or `?? x` in a constructor. */
export interface NamedDefault {
  line: number;
  /** The default as written, e.g. "stores = Stores" or "options.stores ?? Stores". */
  text: string;
}

/** The value names a module's imports bring in, each with the line of its import. */
export function importedValueNames(text: string, fileName = "module.ts"): { name: string; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const names: { name: string; line: number }[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || statement.importClause === undefined) continue;
    const clause = statement.importClause;
    if (clause.isTypeOnly) continue;
    const line = source.getLineAndCharacterOfPosition(statement.getStart()).line + 1;
    if (clause.name) names.push({ name: clause.name.text, line });
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.push({ name: bindings.name.text, line });
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements)
        if (!element.isTypeOnly) names.push({ name: element.name.text, line });
    }
  }
  return names;
}

function mentions(node: ts.Node, watched: ReadonlySet<string>): boolean {
  if (ts.isIdentifier(node) && watched.has(node.text)) return true;
  return node.forEachChild((child) => (mentions(child, watched) ? true : undefined)) ?? false;
}

/**
 * Every default in `text` that reaches for one of the `watched` names: a parameter's initializer
 * (destructured ones included) anywhere, and a `??` fallback anywhere inside a constructor.
 */
export function namedDefaults(
  text: string,
  watched: ReadonlySet<string>,
  fileName = "module.ts",
): NamedDefault[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: NamedDefault[] = [];
  const note = (node: ts.Node) =>
    found.push({
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      text: node.getText(source).replace(/\s+/g, " "),
    });
  const visit = (node: ts.Node, inConstructor: boolean, inParameter: boolean): void => {
    const withinParameter = inParameter || ts.isParameter(node);
    if ((ts.isParameter(node) || (withinParameter && ts.isBindingElement(node))) && node.initializer) {
      if (mentions(node.initializer, watched)) note(node);
    }
    if (
      inConstructor &&
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken &&
      mentions(node.right, watched)
    ) {
      note(node);
    }
    const nowInConstructor = inConstructor || ts.isConstructorDeclaration(node);
    node.forEachChild((child) => visit(child, nowInConstructor, withinParameter));
  };
  visit(source, false, false);
  return found;
}
