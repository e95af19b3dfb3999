/** Version-4 UUIDs, behind a seam so that tests can fix them. */
export class UuidProxy {
  constructor(private readonly source: () => string = () => crypto.randomUUID()) {}

  v4(): string {
    return this.source();
  }
}
