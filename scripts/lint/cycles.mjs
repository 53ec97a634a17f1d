// The import-loop check once per platform. An import of "./x" opens a different file on Android,
// iOS and the web build when "x" has platform variants, so each platform's import graph is checked
// on its own; `eslint .` covers the other rules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const resolver = path.join(root, 'scripts/lint/platform_resolver.cjs');

let problems = 0;
for (const platform of ['android', 'ios', 'web']) {
  const eslint = new ESLint({
    cwd: root,
    ruleFilter: ({ ruleId }) => ruleId === 'import/no-cycle',
    overrideConfig: [{ settings: { 'import/resolver': [{ [resolver]: { platform } }] } }],
  });
  const results = await eslint.lintFiles(['src/**/*.ts', 'src/**/*.tsx', 'index.ts']);
  const found = results.filter((result) => result.errorCount > 0);
  problems += found.reduce((sum, result) => sum + result.errorCount, 0);
  if (found.length > 0) {
    console.log(`Import loops on ${platform}:`);
    console.log((await eslint.loadFormatter('stylish')).format(found));
  }
}
process.exit(problems > 0 ? 1 : 0);
