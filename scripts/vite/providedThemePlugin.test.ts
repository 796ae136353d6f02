import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Rollup } from 'vite';
import {
  fallbackThemeLine,
  fallbackThemeModules,
  providedThemePlugin,
  withoutFallbackTheme,
} from './providedThemePlugin';

const repoRoot = resolve(import.meta.dirname, '../..');
const toolkit = join(repoRoot, 'node_modules/@mui');

/** Draws a few components with and without the app's theme, with MUI inside the bundle. */
const entry = `
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Box, Button, GlobalStyles, Stack, TextField, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { lightAppTheme } from ${JSON.stringify(join(repoRoot, 'src/app/theme/buildAppTheme.ts'))};
const page = () => [
  createElement(GlobalStyles, { key: 'g', styles: (theme) => ({ body: { color: theme.palette.text.primary } }) }),
  createElement(Box, { key: 'b', sx: { p: 2, color: 'primary.main' } }, 'box'),
  createElement(Stack, { key: 's', direction: 'row', spacing: 1 }, createElement(Typography, null, 'text')),
  createElement(Button, { key: 'u', variant: 'contained' }, 'OK'),
  createElement(TextField, { key: 't', label: 'Name' }),
];
export const themed = (direction) =>
  renderToString(createElement(ThemeProvider, { theme: lightAppTheme(direction) }, page()));
export const unthemed = {
  Box: () => renderToString(createElement(Box, { sx: { p: 2 } })),
  Button: () => renderToString(createElement(Button, null, 'OK')),
  Stack: () => renderToString(createElement(Stack, { spacing: 1 })),
};
`;

interface Built {
  readonly themed: (direction: 'rtl' | 'ltr') => string;
  readonly unthemed: Record<string, () => string>;
}

let work = '';
beforeAll(async () => {
  await mkdir(join(repoRoot, 'node_modules/.cache'), { recursive: true });
  work = await mkdtemp(join(repoRoot, 'node_modules/.cache/provided-theme-'));
  await writeFile(join(work, 'entry.ts'), entry);
});
afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

async function bundle(appRoot: string, outName: string): Promise<Built> {
  const outDir = join(work, outName);
  const result = (await build({
    configFile: false,
    root: work,
    logLevel: 'error',
    plugins: [providedThemePlugin(appRoot)],
    ssr: { noExternal: [/^@mui\//] },
    build: { ssr: join(work, 'entry.ts'), outDir, emptyOutDir: true, minify: false },
  })) as Rollup.RollupOutput;
  const chunk = result.output.find(
    (item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry,
  )!;
  return (await import(pathToFileURL(join(outDir, chunk.fileName)).href)) as Built;
}

async function toolkitFiles(folder: string): Promise<string[]> {
  const entries = await readdir(join(toolkit, folder), { recursive: true, withFileTypes: true });
  return entries
    .filter((file) => file.isFile() && file.name.endsWith('.mjs'))
    .map((file) =>
      join(file.parentPath, file.name)
        .slice(toolkit.length + 1)
        .replaceAll('\\', '/'),
    );
}

describe('providedThemePlugin', () => {
  let provided: Built;
  let shipped: Built;
  beforeAll(async () => {
    provided = await bundle(work, 'provided');
    // A build of another folder (a benchmark's floor page) keeps the toolkit as it ships.
    shipped = await bundle(repoRoot, 'shipped');
  }, 60_000);

  it('lists every toolkit module that makes a fallback theme as it loads', async () => {
    const files = [...(await toolkitFiles('material')), ...(await toolkitFiles('system'))];
    const making: string[] = [];
    for (const file of files) {
      const code = await readFile(join(toolkit, file), 'utf8');
      if (code.match(fallbackThemeLine)) making.push(file);
    }
    // The CSS-variables modules are swapped out whole by the plain-theme plugin.
    const swapped = [
      'material/styles/ThemeProviderWithVars.mjs',
      'material/styles/createThemeWithVars.mjs',
    ];
    expect(making.filter((file) => !swapped.includes(file)).sort()).toEqual(
      [...fallbackThemeModules].sort(),
    );
  });

  it.each(['rtl', 'ltr'] as const)(
    'draws the same %s page as the toolkit as it ships',
    (direction) => {
      const html = provided.themed(direction);
      expect(html).toContain('MuiButton-contained');
      expect(html).toBe(shipped.themed(direction));
    },
  );

  it.each(['Box', 'Button', 'Stack'])(
    'stops with a clear message when %s is drawn with no ThemeProvider above it',
    (name) => {
      expect(provided.unthemed[name]).toThrow(/fallback theme of .* was read: no ThemeProvider/);
      // The toolkit as it ships draws it with its default theme, so it is the stand-in that stops it.
      expect(shipped.unthemed[name]).not.toThrow();
    },
  );

  it.each([
    ['no fallback', 'export const x = 1;\n', 0],
    ['two fallbacks', 'const a = createTheme();\nconst b = createTheme();\n', 2],
    ['a fallback with options', 'const a = createTheme({ direction: "rtl" });\n', 0],
  ])(
    'refuses a listed module with %s, so a new toolkit is looked at again',
    (_case, code, found) => {
      expect(() => withoutFallbackTheme(code, 'material/Box/Box.mjs')).toThrow(
        `expected one module-level "createTheme()" fallback, found ${found}`,
      );
    },
  );

  it('leaves every line of a listed module where it was, for the source maps', async () => {
    const code = await readFile(join(toolkit, fallbackThemeModules[0]!), 'utf8');
    const lines = code.split('\n');
    const stood = withoutFallbackTheme(code, fallbackThemeModules[0]!).split('\n');
    const changed = lines.flatMap((line, at) => (stood[at] === line ? [] : [at]));
    expect(changed).toEqual([lines.findIndex((line) => /createTheme\(\);$/.test(line))]);
  });
});
