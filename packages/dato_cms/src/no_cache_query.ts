import { Kind, print, valueFromASTUntyped, type OperationDefinitionNode } from 'graphql';
import type { DatoConfiguration } from './dato_configuration.ts';
import { prepareDocument } from './document.ts';
import { querySent, sentDocument } from './sent_document.ts';

type JsonMap = Record<string, unknown>;

/** The variables with the document's defaults under them, as the cached client sends them. */
function withDefaults(operation: OperationDefinitionNode | undefined, variables: JsonMap): JsonMap {
  const defaults: JsonMap = {};
  for (const definition of operation?.variableDefinitions ?? []) {
    if (definition.defaultValue) {
      defaults[definition.variable.name.value] = valueFromASTUntyped(definition.defaultValue);
    }
  }
  return { ...defaults, ...variables };
}

/**
 * A `no-cache` query without the cached client: the same request and the same outcome, so the
 * first screen's check of the content system does not wait for the cache machinery to load.
 * Fails with the transport or GraphQL error, or when the answer holds no data.
 */
export async function queryWithoutCache<T>(
  configuration: DatoConfiguration,
  fetchFn: typeof fetch,
  document: string,
  reader: (data: JsonMap) => T,
  options: { operationName?: string; variables?: JsonMap } = {},
): Promise<T> {
  const { operationName, variables = {} } = options;
  const prepared = prepareDocument(document, operationName);
  const operation = prepared.definitions.find(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  return querySent(
    configuration,
    fetchFn,
    sentDocument(print(prepared), operationName),
    reader,
    withDefaults(operation, variables),
  );
}
