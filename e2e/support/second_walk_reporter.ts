import type { Reporter, TestCase } from 'vitest/node';

/**
 * Names, at the end of the run, every test that failed its first walk and passed its second
 * (`retry`), so that a flaky road shows instead of hiding behind the retry.
 */
export class SecondWalkReporter implements Reporter {
  private readonly passedOnRetry: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state !== 'passed') return;
    const { retryCount } = testCase.diagnostic() ?? { retryCount: 0 };
    if (retryCount > 0) {
      this.passedOnRetry.push(
        `${testCase.module.relativeModuleId} > ${testCase.fullName} (walk ${retryCount + 1})`,
      );
    }
  }

  onTestRunEnd(): void {
    if (this.passedOnRetry.length === 0) {
      console.log('\nNo test needed a second walk.');
      return;
    }
    console.log(`\nPassed only on a second walk (${this.passedOnRetry.length}):`);
    for (const name of this.passedOnRetry.sort()) console.log(`  ${name}`);
  }
}
