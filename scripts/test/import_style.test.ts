/*
 * Runs the import-style lint rule over short sources placed at chosen paths under src. Valid cases
 * must give no report; invalid ones must give the stated number of reports and, once fixed
 * automatically, the exact `output`. Together they pin the rule: relative paths within one area,
 * '@/' across areas.
 */
import { describe, it } from 'node:test';
import { join } from 'node:path';

import { RuleTester } from 'eslint';

/* eslint-disable @typescript-eslint/no-require-imports */
const importStyle = require('../eslint/import_style.js');
const tsParser = require('@typescript-eslint/parser');
/* eslint-enable @typescript-eslint/no-require-imports */

RuleTester.describe = describe;
// RuleTester registers its cases through these two functions, and node:test defines no globals for
// it to pick up.
RuleTester.it = it;

const src = join(__dirname, '../../src');
/**
 * The rule judges an import by where its file lies, so each case needs a full path under the same
 * `src` that the options carry. From features/booking/widgets, '../../../data/bookings/x' climbs
 * to src and so becomes '@/data/bookings/x'.
 */
const at = (path: string) => join(src, path);
const options = [{ src }];

// One error is the default for invalid cases. It is spread before the case, so a case's own count
// wins, as in the last one, where a type import and a dynamic import are each reported.
new RuleTester({ languageOptions: { parser: tsParser } }).run('import-style', importStyle, {
  valid: [
    // Inside one feature, relative; to another area or layer, '@/'.
    { filename: at('features/home/screens/a.tsx'), code: "import { B } from '../widgets/b';" },
    {
      filename: at('features/home/screens/a.tsx'),
      code: "import { x } from '@/data/car_washes/x';",
    },
    { filename: at('core/api/a.ts'), code: "import { x } from '@/core/models/x';" },
    { filename: at('core/platform/__mocks__/a.ts'), code: "import { x } from '../x';" },
    { filename: at('main.ts'), code: "import { x } from './first_screens';" },
    { filename: at('core/theme/a.ts'), code: "import f from '../../../assets/fonts/f.ttf';" },
    { filename: at('features/home/a.ts'), code: "import { x } from 'react-native';" },
    // Outside src the rule says nothing.
    { filename: join(src, '../e2e/a.ts'), code: "import { x } from '../src/core/x';" },
  ].map((test) => ({ ...test, options })),
  invalid: [
    {
      filename: at('features/home/screens/a.tsx'),
      code: "import { B } from '@/features/home/widgets/b';",
      output: "import { B } from '../widgets/b';",
    },
    {
      filename: at('features/booking/widgets/a.tsx'),
      code: "import { x } from '../../../data/bookings/x';",
      output: "import { x } from '@/data/bookings/x';",
    },
    {
      filename: at('data/bookings/a.ts'),
      code: "export { x } from '../car_washes/x';",
      output: "export { x } from '@/data/car_washes/x';",
    },
    {
      filename: at('main.test.ts'),
      code: "jest.mock('./core/config/app_config');",
      output: "jest.mock('@/core/config/app_config');",
    },
    {
      filename: at('shared/widgets/a.test.tsx'),
      code: 'type T = typeof import(\'@/shared/widgets/b\'); const m = import("@/shared/widgets/c");',
      output: 'type T = typeof import(\'./b\'); const m = import("./c");',
      errors: 2,
    },
  ].map((test) => ({ errors: 1, ...test, options })),
});
