// Writes src/core/theme/app_theme_table.ts (`npm run themes`). The table's code is TypeScript
// and the colour library needs Vite's resolution, so it runs through Vite's module runner.
import { writeFile } from 'node:fs/promises';
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./theme_table.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'warn',
  // Its published ES modules use extensionless relative imports, which only Vite resolves.
  environments: { inline: { resolve: { noExternal: ['@material/material-color-utilities'] } } },
});
await writeFile(module.THEME_TABLE_FILE, await module.themeTableSource());
console.log(`wrote ${module.THEME_TABLE_FILE}`);
