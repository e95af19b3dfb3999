/*
 * Validates the document of each catalogue operation against the sandbox's schema, as written and
 * after `prepareDocument`. The operations are collected from the catalogue's exports, so a new one
 * is covered without a change here, apart from the counts.
 */
import { prepareDocument } from '@norvale/dato_cms';
import { buildSchema, Kind, parse, validate, type DocumentNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { CONTENT_SCHEMA } from '../../../../../sandbox/src/hosts/content_schema.ts';
import * as catalogue from './catalogue.ts';
import type { QueriedOperation, WatchedOperation } from './content_operation.ts';

const schema = buildSchema(CONTENT_SCHEMA);

type AnyOperation = QueriedOperation<never> | WatchedOperation<never, unknown>;
/**
 * `calendarDate` is a function and the built-in benefits are an array without a `document` key, so
 * both drop out.
 */
const operations = Object.entries(catalogue as Record<string, unknown>).filter(
  (entry): entry is [string, AnyOperation] =>
    typeof entry[1] === 'object' && entry[1] !== null && 'document' in entry[1],
);

const messages = (doc: DocumentNode) => validate(schema, doc).map((e) => e.message);

describe('the content operations against the content API schema', () => {
  it('are sixteen in twelve documents', () => {
    // Five article operations share one document, hence 16 - 4 = 12 texts.
    expect(operations).toHaveLength(16);
    expect(new Set(operations.map(([, op]) => op.document)).size).toBe(12);
  });

  it.each(operations)('%s is valid as written', (_name, operation) => {
    expect(messages(parse(operation.document))).toEqual([]);
  });

  it.each(operations)('%s is valid as the client sends it', (_name, operation) => {
    const prepared = prepareDocument(operation.document, operation.operationName ?? undefined);
    expect(messages(prepared)).toEqual([]);
    // Fragments are definitions too, so they are filtered out; of the five article queries, just
    // the named one may remain.
    const sent = prepared.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    expect(sent).toHaveLength(1);
  });

  it('the sent form of the minimum version is the prepared document, valid as well', () => {
    const { sent } = catalogue.minimumVersionOperation;
    expect(messages(parse(sent!.query))).toEqual([]);
  });
});
