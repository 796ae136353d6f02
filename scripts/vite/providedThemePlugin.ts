import type { Plugin } from 'vite';
import { isAppBuild } from './plainThemePlugin.ts';

// MUI builds fallback themes as its modules load, for components drawn with no ThemeProvider
// above them: a full default theme twice (about 35 ms at 4x CPU slow-down on every start) and a
// smaller one in five more places. The app draws everything under its own ThemeProvider, so the
// app's build hands those modules a stand-in that throws when read: a component drawn outside
// the provider stops with a clear message instead of drawing with MUI's default colours.

/** MUI's modules that make a fallback theme when they load, from the toolkit's folder. */
export const fallbackThemeModules = [
  'material/Box/Box.mjs',
  'material/styles/defaultTheme.mjs',
  'system/Container/createContainer.mjs',
  'system/Grid/createGrid.mjs',
  'system/Stack/createStack.mjs',
  'system/createStyled/createStyled.mjs',
  'system/useTheme/useTheme.mjs',
] as const;

/** A module-level fallback: `const defaultTheme = createTheme();`. */
export const fallbackThemeLine = /^((?:export )?const \w+ = )createTheme\(\);$/gm;

const standInId = 'virtual:vexa-no-fallback-theme';
const resolvedStandInId = `\0${standInId}`;

const standInSource = `
const message =
  ' was read: no ThemeProvider is above this component, and this build leaves MUI\\'s fallback' +
  ' themes out (scripts/vite/providedThemePlugin.ts). Draw it under the app\\'s ThemeProvider.';
export function fallbackTheme(module) {
  const fail = () => {
    throw new Error('MUI fallback theme of ' + module + message);
  };
  return new Proxy({}, {
    get: fail, has: fail, ownKeys: fail, getOwnPropertyDescriptor: fail,
    set: fail, defineProperty: fail, deleteProperty: fail,
  });
}
`;

const toolkitModule = /[\\/]node_modules[\\/]@mui[\\/]((?:material|system)[\\/].+\.mjs)$/;

/** The listed module's name, when the id is one of them. */
function listedModule(id: string): string | undefined {
  const name = toolkitModule.exec(id.split('?')[0]!)?.[1]?.replaceAll('\\', '/');
  return fallbackThemeModules.find((listed) => listed === name);
}

/**
 * The module's source with its fallback theme stood in. Throws when the module no longer makes
 * exactly one, so a new toolkit version is looked at again instead of slipping through.
 */
export function withoutFallbackTheme(code: string, module: string): string {
  const lines = code.match(fallbackThemeLine) ?? [];
  if (lines.length !== 1)
    throw new Error(
      `${module}: expected one module-level "createTheme()" fallback, found ${lines.length}; ` +
        'look at what the toolkit does there now before updating scripts/vite/providedThemePlugin.ts.',
    );
  const stood = code.replace(
    fallbackThemeLine,
    (_line, declaration: string) => `${declaration}fallbackTheme(${JSON.stringify(module)});`,
  );
  // Last, since imports are hoisted: every line keeps its number, so the source maps stay right.
  return `${stood}\nimport { fallbackTheme } from ${JSON.stringify(standInId)};\n`;
}

/**
 * Stands in for MUI's load-time fallback themes in a build of the app only (`appRoot`): pages
 * built from other folders (the benchmarks' floor pages, the test harnesses) keep the toolkit
 * as it ships.
 */
export function providedThemePlugin(appRoot: string): Plugin {
  let active = false;
  return {
    name: 'vexa-provided-theme',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      active = isAppBuild(config.root, appRoot);
    },
    resolveId(id) {
      return id === standInId ? resolvedStandInId : null;
    },
    load(id) {
      return id === resolvedStandInId ? standInSource : null;
    },
    transform(code, id) {
      if (!active) return null;
      const module = listedModule(id);
      return module === undefined ? null : { code: withoutFallbackTheme(code, module), map: null };
    },
  };
}
