/** A place the sandbox's geocoder knows: German demo places, with and without a district. */
export interface Place {
  /**
   * Decimal degrees, positive to the north; Marienplatz 1 lies at 48.1374.
   */
  latitude: number;
  /**
   * Decimal degrees, positive to the east.
   */
  longitude: number;
  /**
   * Street and house number in one text, as in "Marienplatz 1"; the number has no field of its
   * own.
   */
  street: string;
  /**
   * Kept as text because a German postal code can begin with a zero, which a number would drop.
   */
  postalCode: string;
  /**
   * Not unique: München appears twice, told apart by district and postal code.
   */
  locality: string;
  /** The district; equals the locality where a town has none of its own. */
  subLocality: string;
  /**
   * The federal state; for the city states Berlin and Hamburg it repeats the locality.
   */
  administrativeArea: string;
}

/**
 * The readonly type stops callers adding or removing entries, though the fields of an entry stay
 * writable. Hamburg and Augsburg are the entries whose subLocality repeats the locality.
 */
export const PLACES: readonly Place[] = [
  {
    latitude: 48.1374,
    longitude: 11.5755,
    street: 'Marienplatz 1',
    postalCode: '80331',
    locality: 'München',
    subLocality: 'Altstadt-Lehel',
    administrativeArea: 'Bayern',
  },
  {
    latitude: 48.1615,
    longitude: 11.586,
    street: 'Leopoldstraße 30',
    postalCode: '80802',
    locality: 'München',
    subLocality: 'Schwabing',
    administrativeArea: 'Bayern',
  },
  {
    latitude: 52.517,
    longitude: 13.3889,
    street: 'Unter den Linden 10',
    postalCode: '10117',
    locality: 'Berlin',
    subLocality: 'Mitte',
    administrativeArea: 'Berlin',
  },
  {
    latitude: 53.5503,
    longitude: 10.0006,
    street: 'Rathausmarkt 1',
    postalCode: '20095',
    locality: 'Hamburg',
    subLocality: 'Hamburg',
    administrativeArea: 'Hamburg',
  },
  {
    latitude: 50.9384,
    longitude: 6.9597,
    street: 'Domkloster 4',
    postalCode: '50667',
    locality: 'Köln',
    subLocality: 'Innenstadt',
    administrativeArea: 'Nordrhein-Westfalen',
  },
  {
    latitude: 48.3665,
    longitude: 10.8986,
    street: 'Rathausplatz 2',
    postalCode: '86150',
    locality: 'Augsburg',
    subLocality: 'Augsburg',
    administrativeArea: 'Bayern',
  },
  {
    latitude: 50.1109,
    longitude: 8.6821,
    street: 'Römerberg 23',
    postalCode: '60311',
    locality: 'Frankfurt am Main',
    subLocality: 'Altstadt',
    administrativeArea: 'Hessen',
  },
];
