/*
 * Lints short source texts under planted paths with the repository's own ESLint configuration,
 * which covers the rule and its registration as layers/imports together. The rule only computes
 * with paths, so the planted files need not exist.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository root as cwd makes the relative paths below resolve to where the rule looks for
 * app/ and packages/.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layering messages ESLint gives a planted file with one import. */
async function layering(file: string, spec: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { planted } from '${spec}';\nvoid planted;\n`, {
    filePath: file,
  });
  // Other rules may report on the planted text too; their messages are dropped.
  return result!.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('the layering of imports', () => {
  // In the last row the import resolves to app/src/features/sign_in/testing.ts, a surface open
  // only to importers named *.test.ts or *.test.tsx.
  it.each([
    ['app/src/core/navigation/planted.ts', '../../features/sign_in/index.ts', /knows? no feature/],
    [
      'app/src/core/planted.ts',
      '../features/shell/tab_shell/shell_services.tsx',
      /knows? no feature/,
    ],
    ['app/src/widgets/common/planted.tsx', '../../features/shell/index.ts', /knows? no feature/],
    ['packages/ui_library/src/planted.ts', '../../../app/src/core/platform/clock.ts', /package/],
    ['packages/dato_cms/src/planted.ts', '@norvale/app', /package/],
    [
      'app/src/features/shell/settings/planted.ts',
      '../../sign_in/app_lock/local_auth_manager.ts',
      /only through its index\.ts/,
    ],
    ['app/src/features/shell/settings/planted.ts', '../../sign_in/testing.ts', /index\.ts/],
  ])('refuses %s importing %s', async (file, spec, why) => {
    const messages = await layering(file, spec);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(why);
  });

  // The same testing.ts passes from planted.test.ts; shell may reach into itself, and routes.tsx
  // lies outside the restricted layers.
  it.each([
    ['app/src/features/shell/settings/planted.ts', '../../sign_in/index.ts'],
    ['app/src/features/shell/settings/planted.test.ts', '../../sign_in/testing.ts'],
    ['app/src/features/shell/settings/planted.ts', '../tab_shell/shell_services.tsx'],
    ['app/src/features/sign_in/planted.ts', '../../core/navigation/index.ts'],
    ['app/src/features/sign_in/planted.ts', '../../widgets/common/faq_question.tsx'],
    ['app/src/routes.tsx', './features/shell/tab_shell/shell_services.tsx'],
  ])('lets %s import %s', async (file, spec) => {
    expect(await layering(file, spec)).toEqual([]);
  });

  it('checks dynamic imports and module mocks as well', async () => {
    // From app/src/core/start_up both paths lead into features, so the import() and the vi.mock
    // call each give one message.
    const [result] = await eslint.lintText(
      "void import('../../features/sign_in/index.ts');\nvi.mock('../../features/shell/index.ts');\n",
      { filePath: 'app/src/core/start_up/planted.test.ts' },
    );
    expect(result!.messages.filter((m) => m.ruleId === 'layers/imports')).toHaveLength(2);
  });
});
