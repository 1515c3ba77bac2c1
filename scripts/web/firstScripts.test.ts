/*
 * Guards what the web build loads up front, by following imports in source text rather than
 * running the bundler. The first test walks the repository's own sources from index.ts; the table
 * then puts small in-memory modules through the same two calls, `firstLoad` for the module sets
 * and `forbiddenInFirstLoad` for the findings, to pin down which imports count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSourceTree } from '../layers/layerRule';

import { firstLoad, forbiddenInFirstLoad } from './firstScripts';

// What the web's first load does without: animations there are CSS, fonts load through FontFace.
const FORBIDDEN = { packages: ['expo-font', 'expo-asset', 'fontfaceobserver'], reactNative: ['Animated', 'Easing'] };

const ROOT = join(__dirname, '../..');

describe('the web build’s first load', () => {
  it('carries no Animated, Easing or expo-font, in the first script or the common one', () => {
    const files = readSourceTree(ROOT);
    // The walk starts from this key. With no text under it, the entry would be parsed as an empty
    // module and nothing beyond it would be reached.
    files.set('index.ts', readFileSync(join(ROOT, 'index.ts'), 'utf8'));
    const load = firstLoad('index.ts', files);
    // The walk reached the shell and the home screen, and left the lazy screens out.
    expect(load.entry).toContain('src/app/shell/TopBar.tsx');
    expect(load.entry).toContain('src/ui/motion/FadeView.web.tsx');
    expect(load.entry).not.toContain('src/ui/motion/FadeView.tsx');
    expect(load.entry).not.toContain('src/screens/catalog/product/ProductScreen.tsx');
    expect(forbiddenInFirstLoad(load, files, FORBIDDEN)).toEqual([]);
    // The reviews page loads with the product screen: their shared views stay out of the common script.
    expect(load.common).not.toContain('src/screens/catalog/reviews/ReviewsScreen.tsx');
  });

  // lazy('p') gives a module text that exports p as a function calling import('./p'), so p becomes
  // the start of its own chunk.
  const lazy = (name: string) => `export const ${name} = () => import('./${name}');`;
  it.each([
    ['an entry module', { 'index.ts': "import { Animated } from 'react-native';" }, ['index.ts: react-native Animated']],
    ['a module the entry loads', { 'index.ts': "import './a';", 'a.tsx': "import { Easing, View } from 'react-native';" }, ['a.tsx: react-native Easing']],
    ['a package the entry loads', { 'index.ts': "export * from './a';", 'a.ts': "const f = require('expo-font');" }, ['pkg:expo-font']],
    ['a type-only import', { 'index.ts': "import type { Animated } from 'react-native';" }, []],
    ['one on-demand chunk', { 'index.ts': lazy('p'), 'p.tsx': "import { Animated } from 'react-native';" }, []],
    [
      'a module two on-demand chunks share',
      { 'index.ts': `${lazy('p')}\n${lazy('q')}`, 'p.ts': "import './bar';", 'q.ts': "import './bar';", 'bar.tsx': "import { Animated } from 'react-native';" },
      ['bar.tsx: react-native Animated'],
    ],
    ['the web variant', { 'index.ts': "import './a';", 'a.tsx': "import { Animated } from 'react-native';", 'a.web.tsx': "import { View } from 'react-native';" }, []],
  ])('judges %s', (_case, sources, found) => {
    // In the shared case, p.ts and q.ts each start a chunk and both reach bar.tsx, which puts it
    // in `common` and gets its Animated reported. With one chunk, p.tsx is in neither set, so
    // nothing is found.
    const files = new Map(Object.entries(sources));
    expect(forbiddenInFirstLoad(firstLoad('index.ts', files), files, FORBIDDEN)).toEqual(found);
  });
});
