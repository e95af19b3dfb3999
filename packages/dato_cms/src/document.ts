import {
  Kind,
  parse,
  visit,
  type DefinitionNode,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

const TYPENAME_FIELD: FieldNode = {
  kind: Kind.FIELD,
  name: { kind: Kind.NAME, value: '__typename' },
};

function withTypenameFirst(set: SelectionSetNode): SelectionSetNode {
  const selectsTypename = set.selections.some(
    (s) => s.kind === Kind.FIELD && s.name.value === '__typename' && s.alias === undefined,
  );
  return selectsTypename ? set : { ...set, selections: [TYPENAME_FIELD, ...set.selections] };
}

/** Fragment names spread anywhere below the given node. */
function spreadNames(node: DefinitionNode): Set<string> {
  const names = new Set<string>();
  visit(node, {
    FragmentSpread(spread) {
      names.add(spread.name.value);
    },
  });
  return names;
}

/**
 * The client's cache handles one operation per document, so a document with several operations is
 * cut down to the named one and the fragments it reaches; the server runs the same operation.
 */
function selectOperation(doc: DocumentNode, operationName: string | undefined): DocumentNode {
  const operations = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  if (operations.length <= 1) return doc;
  const chosen = operations.find((o) => o.name?.value === operationName);
  if (!chosen) {
    throw new Error(
      operationName === undefined
        ? 'The document holds several operations: an operation name is needed'
        : `The document holds no operation named "${operationName}"`,
    );
  }
  const fragments = new Map(
    doc.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((f) => [f.name.value, f]),
  );
  const reached = new Set<string>();
  const pending = [...spreadNames(chosen)];
  while (pending.length > 0) {
    const name = pending.pop()!;
    const fragment = fragments.get(name);
    if (reached.has(name) || !fragment) continue;
    reached.add(name);
    pending.push(...spreadNames(fragment));
  }
  return {
    ...doc,
    definitions: doc.definitions.filter(
      (d) => d === chosen || (d.kind === Kind.FRAGMENT_DEFINITION && reached.has(d.name.value)),
    ),
  };
}

/**
 * Parses the document and puts `__typename` first into the root selection, every field with
 * sub-selections and every fragment: the record readers choose union members by it.
 */
export function prepareDocument(text: string, operationName?: string): DocumentNode {
  const doc = selectOperation(parse(text), operationName);
  return visit(doc, {
    OperationDefinition(node) {
      return { ...node, selectionSet: withTypenameFirst(node.selectionSet) };
    },
    FragmentDefinition(node) {
      return { ...node, selectionSet: withTypenameFirst(node.selectionSet) };
    },
    Field(node) {
      return node.selectionSet
        ? { ...node, selectionSet: withTypenameFirst(node.selectionSet) }
        : undefined;
    },
  });
}
