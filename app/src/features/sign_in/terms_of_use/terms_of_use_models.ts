import { deferred, parseOrThrow, z } from '../../../core/common/zod_mini.ts';

/** The acceptance of the current terms; both keys are required. */
export interface TermsOfUseResponse {
  /** Read and checked, not kept. */
  version: string;
  agreed: boolean;
}

/** The full text of the terms, as Markdown. */
export interface TermsOfUseContent {
  content: string;
}

const termsOfUseResponse = deferred(() => z.object({ version: z.string(), agreed: z.boolean() }));
const termsOfUseContent = deferred(() => z.object({ content: z.string() }));

export function parseTermsOfUseResponse(json: unknown): TermsOfUseResponse {
  return parseOrThrow(termsOfUseResponse, json);
}

export function parseTermsOfUseContent(json: unknown): TermsOfUseContent {
  return parseOrThrow(termsOfUseContent, json);
}
