/** The base address of the symptom checker's web page. */
export interface SymptomCheckerConfiguration {
  readonly baseUrl: string;
}
