import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Button } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import type { TextDirection } from '../../src/app/theme/buildAppTheme';
import { entryBundles, repoRoot } from './entryBundleTestKit';
import type { BuiltEntry } from './entryBundleTestKit';
import { plainThemePlugin, varsModules } from './plainThemePlugin';

const muiStyles = join(repoRoot, 'node_modules/@mui/material/styles');

/** Builds the app's theme and a themed button, with MUI inside the bundle and React left out. */
const entry = `
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Button } from '@mui/material';
import { ThemeProvider, createTheme, extendTheme, CssVarsProvider, useColorScheme, getInitColorSchemeScript } from '@mui/material/styles';
import { lightAppTheme } from ${JSON.stringify(join(repoRoot, 'src/app/theme/buildAppTheme.ts'))};
export { lightAppTheme };
export const themedButton = (theme) =>
  renderToString(createElement(ThemeProvider, { theme }, createElement(Button, { variant: 'contained' }, 'OK')));
export const varsCalls = {
  'createTheme with CSS variables': () => createTheme({ cssVariables: true }),
  'createTheme with colour schemes and CSS variables': () =>
    createTheme({ cssVariables: true, colorSchemes: { dark: true } }),
  'ThemeProvider with a colour-scheme theme': () =>
    themedButton(createTheme({ colorSchemes: { dark: true } })),
  extendTheme: () => extendTheme(),
  CssVarsProvider: () => CssVarsProvider({ children: null }),
  useColorScheme: () => useColorScheme(),
  getInitColorSchemeScript: () => getInitColorSchemeScript(),
};
`;

type Built = BuiltEntry<{
  readonly lightAppTheme: (direction: TextDirection) => Theme;
  readonly themedButton: (theme: Theme) => string;
  readonly varsCalls: Record<string, () => unknown>;
}>;

const bundles = entryBundles('plain-theme-', entry);
const bundle = (appRoot: string, outName: string): Promise<Built> =>
  bundles.bundle<Built['module']>(plainThemePlugin(appRoot), outName);

/** A theme as data: each function stands as its results for a few inputs the components use. */
function probe(theme: Theme): unknown {
  const seen = new WeakSet();
  const walk = (value: unknown): unknown => {
    if (typeof value === 'function') return 'function';
    if (value === null || typeof value !== 'object') return value;
    if (seen.has(value)) return 'seen';
    seen.add(value);
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, walk(inner)]));
  };
  return {
    data: walk(theme),
    spacing: [theme.spacing(0), theme.spacing(1.5), theme.spacing(2, 'auto')],
    breakpoints: [theme.breakpoints.up('md'), theme.breakpoints.between('sm', 'lg')],
    transition: theme.transitions.create(['color', 'width']),
    rem: theme.typography.pxToRem(14),
    contrast: theme.palette.getContrastText(theme.palette.primary.main),
    shadow: theme.shadows[4],
  };
}

const vendorModules = (chunk: Rollup.OutputChunk): string[] =>
  chunk.moduleIds.map((id) => id.replace(/.*node_modules[\\/]/, '').replaceAll('\\', '/'));

describe('plainThemePlugin', () => {
  let plain: Built;
  let shipped: Built;
  beforeAll(async () => {
    plain = await bundle(bundles.root(), 'plain');
    // A build of another folder (a benchmark's floor page) keeps the toolkit as it ships.
    shipped = await bundle(repoRoot, 'shipped');
  }, 60_000);

  it("leaves the CSS-variables theme code out of the app's build only", () => {
    const varsCode = [
      '@mui/system/cssVars/createCssVarsProvider.mjs',
      '@mui/system/cssVars/prepareCssVars.mjs',
      '@mui/system/InitColorSchemeScript/InitColorSchemeScript.mjs',
      '@mui/material/styles/createColorScheme.mjs',
    ];
    expect(vendorModules(shipped.chunk)).toEqual(expect.arrayContaining(varsCode));
    expect(vendorModules(plain.chunk).filter((id) => varsCode.includes(id))).toEqual([]);
    expect(plain.chunk.code.length).toBeLessThan(shipped.chunk.code.length - 30_000);
  });

  it.each(['rtl', 'ltr'] as const)(
    'builds the same %s theme, and draws the same button, as the toolkit as it ships',
    (direction) => {
      const theme = lightAppTheme(direction);
      expect(probe(plain.module.lightAppTheme(direction))).toEqual(probe(theme));
      const button = renderToString(
        createElement(
          ThemeProvider,
          { theme },
          createElement(Button, { variant: 'contained' }, 'OK'),
        ),
      );
      expect(button).toContain('MuiButton-contained');
      expect(plain.module.themedButton(plain.module.lightAppTheme(direction))).toBe(button);
    },
  );

  it('stops with a clear message when anything asks for CSS variables or colour schemes', () => {
    const calls = Object.entries(plain.module.varsCalls);
    expect(calls.map(([name]) => name)).toContain('extendTheme');
    for (const [name, call] of calls)
      expect(call, name).toThrow(/needs the CSS-variables theme code, which this build leaves out/);
    // The same calls work in the toolkit as it ships, so it is the stand-ins that stop them.
    expect(() => shipped.module.varsCalls['createTheme with CSS variables']!()).not.toThrow();
  });

  it.each(Object.keys(varsModules) as (keyof typeof varsModules)[])(
    "gives the stand-in for %s every name MUI's module exports",
    async (name) => {
      const real = (await import(pathToFileURL(join(muiStyles, `${name}.mjs`)).href)) as Record<
        string,
        unknown
      >;
      expect([...varsModules[name]].sort()).toEqual(Object.keys(real).sort());
    },
  );
});
