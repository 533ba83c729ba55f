/*
 * Runs the lazy-default-imports Babel plugin alone on one-line sources and compares the printed
 * code exactly, quotes included. Each table row becomes its own test: the first table lists
 * imports that turn into a `require(...).default`, the second those that must come out untouched
 * because of their package, their form or the platform.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { transformSync } from '@babel/core';

const plugin = resolve(__dirname, '../babel/lazy_default_imports.js');

/**
 * The project's own Babel configuration is switched off so that no other transform alters the
 * output. The platform travels in `caller`, where Babel's types do not know the field, hence the
 * cast.
 */
function compile(code: string, platform: string): string {
  return (
    transformSync(code, {
      filename: 'screen.tsx',
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform } as never,
      plugins: [plugin],
    })?.code ?? ''
  );
}

describe('default imports of the ES module packages in the browser build', () => {
  for (const [name, code, expected] of [
    [
      'a react-native-web file',
      "import View from 'react-native-web/dist/exports/View';",
      'const View = require("react-native-web/dist/exports/View").default;',
    ],
    [
      'a Paper file',
      "import Button from 'react-native-paper/lib/module/components/Button/Button';",
      'const Button = require("react-native-paper/lib/module/components/Button/Button").default;',
    ],
    [
      'a default beside named imports',
      "import Dialog, { DialogTitle } from 'react-native-paper/lib/module/components/Dialog/Dialog';",
      'import { DialogTitle } from \'react-native-paper/lib/module/components/Dialog/Dialog\';\nconst Dialog = require("react-native-paper/lib/module/components/Dialog/Dialog").default;',
    ],
  ])
    it(`${name} becomes a require of its default`, () => {
      assert.equal(compile(code, 'web'), expected);
    });

  for (const [name, code, platform] of [
    ['another package', "import Color from 'color';", 'web'],
    ['our own module', "import Home from '@/app/(tabs)/home';", 'web'],
    ['named imports only', "import { View } from 'react-native-web/dist/exports/View';", 'web'],
    [
      'the Android build',
      "import Button from 'react-native-paper/lib/module/components/Button/Button';",
      'android',
    ],
  ])
    it(`${name} is left as it is`, () => {
      // Comparing with the source itself works because Babel prints an untouched import with its
      // original quotes.
      assert.equal(compile(code, platform), code);
    });
});
