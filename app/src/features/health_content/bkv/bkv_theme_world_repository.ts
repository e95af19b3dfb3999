import { parseOrThrow, z } from '../../../core/common/zod_mini.ts';
import type { ContentClient } from '../../../core/content/on_demand_dato_client.ts';
import { bkvTileOperation } from '../../../core/content/operations/catalogue.ts';
import { queryOperation } from '../../../core/content/operations/content_operation.ts';

export interface BkvThemeWorldRepository {
  /** The content system's id of the theme world that serves as the company-insurance one. */
  fetchId(): Promise<string>;
}

/** The answer of the tile query: tile, theme world and id are all required. */
export const datoBkvTileResultSchema = z.object({
  bkvTile: z.object({ bkvThemeWorld: z.object({ id: z.string() }) }),
});

export class DatoBkvThemeWorldRepository implements BkvThemeWorldRepository {
  constructor(private readonly client: Pick<ContentClient, 'query'>) {}

  fetchId(): Promise<string> {
    return queryOperation(
      this.client,
      bkvTileOperation,
      undefined,
      (data) => parseOrThrow(datoBkvTileResultSchema, data).bkvTile.bkvThemeWorld.id,
    );
  }
}
