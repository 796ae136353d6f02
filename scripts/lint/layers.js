// Imports run one way: app -> feature folders -> ui -> core -> platform -> base. Each layer may
// import only the layers below it; a feature reaches another feature only through the index of one
// of its folders. Tests are exempt: they may use the app's own test helpers.

export const featureFolders = [
  'account',
  'pharmacy',
  'wholesaler',
  'commerce',
  'partners',
  'catalog',
  'support',
];

const features = featureFolders.join('|');
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testSetup.ts', 'src/testing/**'];

/** A relative import that climbs to `src/<folder>`: the path climbs at least as far as `src`. */
function climbingInto(folders, depth) {
  return `^(\\.\\./){${depth},}(${folders})(/|$)`;
}

function refuse(files, folders, depth, layer) {
  return {
    files,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: climbingInto(folders, depth),
              message: `The ${layer} layer imports only the layers below it (app -> features -> ui -> core -> platform -> base).`,
            },
          ],
        },
      ],
    },
  };
}

/** Rules per layer; depth is how many "../" a file of that layer needs at least to leave `src/<layer>`. */
export const layerRules = [
  refuse(['src/base/**'], `platform|core|ui|app|testing|${features}`, 1, 'base'),
  refuse(['src/platform/**'], `core|ui|app|testing|${features}`, 2, 'platform'),
  refuse(['src/core/**'], `ui|app|testing|${features}`, 2, 'core'),
  refuse(['src/ui/**'], `app|testing|${features}`, 1, 'ui'),
  ...featureFolders.map((feature) => ({
    files: [`src/${feature}/**`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: climbingInto('app|testing', 2),
              message: 'A feature folder never imports the app or its test helpers.',
            },
            {
              // Another feature, below the index of one of its folders.
              regex: `^(\\.\\./){2,}(${featureFolders.filter((f) => f !== feature).join('|')})/[^/]+/(?!index$)[^/]`,
              message: `Import another feature only through what a folder of it exports from its index.ts.`,
            },
          ],
        },
      ],
    },
  })),
];
