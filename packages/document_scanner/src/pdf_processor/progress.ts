/** One progress report of a PDF binarisation: the page reached so far, and the page count. */
export class Progress {
  constructor(
    readonly currentStepNumber: number,
    readonly totalStepCount: number,
  ) {}
}
