import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  fallbackThemeLine,
  fallbackThemeModules,
  providedThemePlugin,
  withoutFallbackTheme,
} from './providedThemePlugin';
import { entryBundles, repoRoot } from './entryBundleTestKit';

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

const bundles = entryBundles('provided-theme-', entry);
const bundle = async (appRoot: string, outName: string): Promise<Built> =>
  (await bundles.bundle<Built>(providedThemePlugin(appRoot), outName)).module;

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
    provided = await bundle(bundles.root(), 'provided');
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
