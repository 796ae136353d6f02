import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The app's theme is a plain one: no CSS variables, no colour schemes. MUI's `createTheme` and
// `ThemeProvider` still import the CSS-variables theme, its provider and the colour-scheme script
// for the branch they take when a theme asks for them, and the provider is made when its module
// loads, so tree-shaking keeps all of it (about 10 KB gzipped before the first page). The app's
// build swaps those two modules for stand-ins that throw, so a later theme that asks for CSS
// variables stops the app with a clear message instead of losing them quietly.

/** MUI's modules that hold the CSS-variables theme and provider, with the names each exports. */
export const varsModules = {
  createThemeWithVars: ['default', 'createGetCssVar'],
  ThemeProviderWithVars: [
    'CssVarsProvider',
    'Experimental_CssVarsProvider',
    'getInitColorSchemeScript',
    'useColorScheme',
  ],
} as const satisfies Record<string, readonly string[]>;

type VarsModule = keyof typeof varsModules;

const varsModuleId = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/](\w+)\.m?js$/;

function isVarsModule(name: string | undefined): name is VarsModule {
  return name !== undefined && Object.hasOwn(varsModules, name);
}

/** The stand-in's source: every export a function that throws, naming what was called. */
export function varsStandIn(module: VarsModule): string {
  const message =
    ' needs the CSS-variables theme code, which this build leaves out (scripts/vite/plainThemePlugin.ts).' +
    ' Drop that plugin from vite.config.ts to theme with CSS variables or colour schemes.';
  const lines = [
    'function unavailable(name) {',
    '  return function () {',
    `    throw new Error('MUI ' + name + ${JSON.stringify(message)});`,
    '  };',
    '}',
  ];
  for (const name of varsModules[module]) {
    const label = name === 'default' ? module : name;
    lines.push(
      name === 'default'
        ? `export default unavailable(${JSON.stringify(label)});`
        : `export const ${name} = unavailable(${JSON.stringify(label)});`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** Whether Vite builds the app's own folder; a checkout reached through a link must still match. */
export function isAppBuild(root: string, appRoot: string): boolean {
  return realpathSync(resolve(root)) === realpathSync(resolve(appRoot));
}

/**
 * Swaps MUI's CSS-variables theme modules for throwing stand-ins, in a build of the app only
 * (`appRoot`): pages built from other folders (the benchmarks' floor pages, the test harnesses)
 * keep the toolkit as it ships.
 */
export function plainThemePlugin(appRoot: string): Plugin {
  let active = false;
  return {
    name: 'vexa-plain-theme',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      active = isAppBuild(config.root, appRoot);
    },
    load(id) {
      if (!active) return null;
      const name = varsModuleId.exec(id.split('?')[0]!)?.[1];
      return isVarsModule(name) ? varsStandIn(name) : null;
    },
  };
}
