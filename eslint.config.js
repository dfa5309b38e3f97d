// One lint setup for every workspace: typescript-eslint everywhere, angular-eslint for the client.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/** The client's feature folders under client/src/app/. */
const CLIENT_FEATURES = ['account', 'table', 'cards', 'prompts', 'decks', 'community', 'replays'];

/**
 * A layering rule: the files may not import from a folder of the given names (a path segment of
 * a relative import) nor from the given packages.
 */
function layer(files, { folders, packages = [], why }) {
  const message = `Layering: ${why}.`;
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: `^\\.{1,2}/(.*/)?(${folders.join('|')})(/|$)`, message },
            ...(packages.length > 0 ? [{ group: packages, message }] : []),
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.angular/**',
      '**/out-tsc/**',
      'reports/**',
      'data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // TypeScript itself reports unknown names; the rule only misfires on Node and DOM globals.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['client/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'qarn', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'qarn', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    files: ['client/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  // Layers point one way: each folder below may not import the folders named in its rule.
  layer(['core/src/**/*.ts'], {
    folders: ['client', 'server', 'e2e'],
    packages: ['@kestrova/*'],
    why: 'the core is shared by client and server and imports nothing of ours',
  }),
  layer(['client/src/app/{ui,net,platform}/**/*.ts'], {
    folders: CLIENT_FEATURES.concat('shell'),
    why: 'ui/, net/ and platform/ serve the features and import none of them; a feature they call back is provided under an injection token of theirs at start-up',
  }),
  layer([`client/src/app/{${CLIENT_FEATURES.join(',')}}/**/*.ts`], {
    folders: ['shell'],
    why: 'shell/ is the window frame around the features; what features share lives in ui/',
  }),
  layer(['server/src/engine/**/*.ts'], {
    folders: ['tables', 'socket', 'routes', 'plugins', 'repositories', 'bot'],
    why: 'the rules engine is pure: tables and the bot build on it, never the other way round',
  }),
  layer(['server/src/tables/**/*.ts'], {
    folders: ['handlers', 'routes'],
    why: 'the table layer is wired into the socket by the socket plugin, not by the handlers',
  }),
  layer(['server/src/socket/**/*.ts'], {
    folders: ['tables', 'routes', 'plugins', 'bot'],
    why: 'the socket layer knows tables only through what plugins/socket.ts wires',
  }),
  layer(['server/src/repositories/**/*.ts'], {
    folders: ['routes', 'socket', 'tables', 'plugins'],
    why: 'repositories are storage only and serve the layers above them',
  }),
);
