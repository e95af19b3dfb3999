// The start screen reads these records: the mini build keeps its JavaScript small.
import { parseOrThrow, z } from '../../../core/common/zod_mini.ts';

/** The company health-insurance content of one group contract, as the health-app host sends it. */
export interface NorvaleBKVContent {
  contractId?: string;
  startscreen?: NorvaleBKVContentStartScreen;
  themeWorld?: NorvaleBKVContentThemeWorld;
}

export interface NorvaleBKVContentStartScreen {
  imageId?: string;
}

export interface NorvaleBKVContentThemeWorld {
  headline?: string;
  body?: string;
  imageId?: string;
}

/** Absent, null or a text: null and absent read alike. */
const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((v: string | null | undefined) => v ?? undefined),
);

const startScreenSchema = z.object({ imageId: optionalText });
const themeWorldSchema = z.object({
  headline: optionalText,
  body: optionalText,
  imageId: optionalText,
});

const contentSchema = z.object({
  kollektivvertragsnummer: optionalText,
  startscreen: z.nullish(startScreenSchema),
  themenwelt: z.nullish(themeWorldSchema),
});

/** The backend's bare array, read as the value of "contracts". */
export const norvaleBkvContentListSchema = z.object({ contracts: z.array(contentSchema) });

function compact<T extends object>(value: T): T {
  return Object.fromEntries(
    Object.entries(value).filter(([, v]) => v !== undefined && v !== null),
  ) as T;
}

/** Reads the body of GET bkv content; throws when it is not the expected list. */
export function readBkvContentList(json: unknown): NorvaleBKVContent[] {
  const { contracts } = parseOrThrow(norvaleBkvContentListSchema, { contracts: json });
  return contracts.map((c) =>
    compact({
      contractId: c.kollektivvertragsnummer,
      startscreen: c.startscreen ? compact(c.startscreen) : undefined,
      themeWorld: c.themenwelt ? compact(c.themenwelt) : undefined,
    }),
  );
}

/** What the app shows of the customer's company health insurance. */
export interface CompanyHealthInsuranceContent {
  contractId?: string;
  startScreenImageId?: string;
  themeWorldImageId?: string;
  themeWorldHeadline?: string;
  themeWorldBody?: string;
}

export interface CompanyHealthInsurance {
  /** The content system's id of the company-insurance theme world. */
  themeWorldId: string;
  content?: CompanyHealthInsuranceContent;
}

/** The content of the first record; an absent record gives a content whose fields are all absent. */
export function contentOf(record: NorvaleBKVContent | undefined): CompanyHealthInsuranceContent {
  return compact({
    contractId: record?.contractId,
    startScreenImageId: record?.startscreen?.imageId,
    themeWorldImageId: record?.themeWorld?.imageId,
    themeWorldHeadline: record?.themeWorld?.headline,
    themeWorldBody: record?.themeWorld?.body,
  });
}
