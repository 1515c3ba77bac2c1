/*
 * Runs the layer check once over the real source tree, then over small in-memory trees that each
 * isolate one rule. Those trees map a path to its text and go straight to `checkLayers`, so no
 * disk is read for them. The expectations compare whole report lists, so a surplus entry fails a
 * test just as a missing one does.
 */
import { join } from 'node:path';

import { checkLayers, readSourceTree } from './layerRule';

describe('the layer rule', () => {
  it('holds on the tree: no import points to a higher layer, none reaches a test, every module has a layer, no circle', () => {
    const report = checkLayers(readSourceTree(join(__dirname, '../..')));
    expect(report).toEqual({ upward: [], intoTests: [], unplaced: [], circles: [] });
  });

  // The empty files exist to be imported: a specifier that matches no path in the map resolves to
  // nothing and is not reported. Entries in `files` are spread last and replace a default of the
  // same path.
  const fixture = (files: Record<string, string>) =>
    checkLayers(
      new Map(
        Object.entries({
          'src/foundation/webAddress.ts': '',
          'src/store/StoreClient.ts': '',
          'src/state/AppState.ts': '',
          'src/platform/webView/index.tsx': '',
          'src/platform/webView/index.web.tsx': '',
          'src/catalog/testing/productJson.ts': '',
          'src/catalog/fixture.json': '',
          ...files,
        }),
      ),
    );

  // The syntax forms reach `moduleSpecifiers` through different branches. Both spellings,
  // `@/state/AppState` and `../state/AppState`, resolve to `src/state/AppState.ts`.
  it.each([
    ['a type-only import', `import type { AppState } from '@/state/AppState';`],
    ['a type-only export', `export type { AppState } from '@/state/AppState';`],
    ['a re-export', `export * from '../state/AppState';`],
    ['an inline type import', `type S = import('@/state/AppState').AppState;`],
    ['a dynamic import', `const later = () => import('@/state/AppState');`],
    ['a require', `const state = require('../state/AppState');`],
    ['a side-effect import', `import '@/state/AppState';`],
  ])('sees %s that points upwards', (_kind, code) => {
    expect(fixture({ 'src/catalog/Product.ts': code }).upward).toEqual([
      expect.stringMatching(/^src\/catalog\/Product\.ts:1 → .*state\/AppState \(catalog → state\)$/),
    ]);
  });

  it('lets a module import its own and lower layers, packages and data, and lets tests reach any layer', () => {
    const report = fixture({
      'src/catalog/Product.ts': [
        `import { parseWebAddress } from '@/foundation/webAddress';`,
        `import type { StoreClient } from '../store/StoreClient';`,
        `import { WebView } from '@/platform/webView';`,
        `import data from './fixture.json';`,
        `import { View } from 'react-native';`,
      ].join('\n'),
      'src/catalog/Product.test.ts': `import { AppState } from '@/state/AppState';`,
      'src/catalog/testing/appFixture.ts': `import { AppState } from '@/state/AppState';`,
    });
    expect(report).toEqual({ upward: [], intoTests: [], unplaced: [], circles: [] });
  });

  // `link.ts` imports the folder `webView`, whose first match is the empty `index.tsx`. The circle
  // through `index.web.tsx` shows up because the edges take every platform variant, not just the
  // first.
  it('finds circles of imports, type-only ones and those through a platform variant included', () => {
    const report = fixture({
      'src/catalog/Product.ts': `import type { Price } from './prices';`,
      'src/catalog/prices.ts': `export type { Product } from '@/catalog/Product';`,
      'src/platform/webView/index.web.tsx': `import type { Link } from './link';`,
      'src/platform/webView/link.ts': `import type { View } from '@/platform/webView';`,
      'src/store/a.ts': `import './b';`,
      'src/store/b.ts': `import './c';`,
      'src/store/c.ts': `const later = () => import('./a');`,
      'src/store/self.ts': `import type { Self } from './self';`,
    });
    // Each circle starts at its alphabetically first member. Sorting the list keeps the
    // expectation independent of the order in which the groups were completed.
    expect(report.circles.sort()).toEqual([
      'src/catalog/Product.ts → src/catalog/prices.ts → src/catalog/Product.ts',
      'src/platform/webView/index.web.tsx → src/platform/webView/link.ts → src/platform/webView/index.web.tsx',
      'src/store/a.ts → src/store/b.ts → src/store/c.ts → src/store/a.ts',
      'src/store/self.ts → src/store/self.ts',
    ]);
    expect(report.upward).toEqual([]);
  });

  // The helper sits in the same layer as `Product.ts`, so comparing layers alone would let this
  // import pass.
  it('refuses production code that imports a testing helper, and modules outside every layer', () => {
    const report = fixture({
      'src/catalog/Product.ts': `import { productJson } from './testing/productJson';`,
      'src/widgets/Thing.ts': '',
    });
    expect(report.intoTests).toEqual([`src/catalog/Product.ts:1 → ./testing/productJson`]);
    expect(report.unplaced).toEqual(['src/widgets/Thing.ts']);
  });
});
