/*
 * Runs the whole store check on temporary projects and compares the findings of its configuration
 * section. checkDocument builds a project from a changed copy of the shipped document and points
 * it at a server that is already closed. The address section therefore fails at once, and
 * "address/reachable" is expected in the failure lists of those tests. The sample-document test
 * sets up its own project and passes no store.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Canvas } from '../../demo-store/png';

import { failures, line, ROOT, runJson, startServer, tempProject, type CliResult } from './testing';

/**
 * Parsed once and shared by the tests, so nobody may change it directly; checkDocument hands out
 * clones.
 */
const document = JSON.parse(readFileSync(join(ROOT, 'assets/app-config.json'), 'utf8'));

/**
 * The images map gives file names with width and height. Each becomes a real PNG of that size,
 * because the check reads the pixel size from the file itself.
 */
async function checkDocument(changes: (doc: typeof document) => void, images: Record<string, [number, number]> = {}): Promise<CliResult> {
  const doc = structuredClone(document);
  changes(doc);
  const project = await tempProject(doc);
  try {
    // Not recursive: it relies on tempProject having made assets/ without an images folder, and
    // rejects otherwise.
    await mkdir(join(project.root, 'assets/images'));
    for (const [name, [width, height]] of Object.entries(images)) {
      await writeFile(join(project.root, 'assets/images', name), new Canvas(width, height).toPng());
    }
    // No store: only the configuration is checked beside the address.
    const gone = await startServer(() => undefined);
    // Closing first leaves an address of the right form where nothing listens, so the run gets a
    // refused connection instead of waiting for a timeout.
    await gone.close();
    return await runJson(project.root, ['--store', gone.url]);
  } finally {
    // In finally, so the temporary folder also goes when the run or an image write throws.
    await project.remove();
  }
}

describe('the configuration', () => {
  it('accepts the shipped document but asks for an icon', async () => {
    const result = await checkDocument(() => undefined);
    expect(failures(result)).toEqual(['address/reachable']);
    // The number of texts is left open, so adding a translation does not break the test.
    expect(line(result, 'configuration', 'language de').reason).toMatch(/^\d+ texts\.$/);
    expect(line(result, 'configuration', 'app icon').status).toBe('warning');
    expect(line(result, 'configuration', 'light onPrimary/primary')).toMatchObject({
      status: 'ok',
      reason: '#ffffff on #b5502e for labels on buttons and selected chips ("Add to cart"): contrast 5.05:1.',
    });
  });

  it('names languages without a file, colours that are not colours or not readable, missing images and identifiers', async () => {
    const result = await checkDocument(
      (doc) => {
        doc.i18n.languages = ['en', 'xx'];
        // Three different faults: a value that is no colour, a real colour too pale to read, and a
        // role the palette does not have. The first and third give warnings, so the failure list
        // below holds just the contrast lines of the second.
        doc.brand.colors = { primary: 'terracotta', textSecondary: '#BBBBBB', accent: '#000000' };
        doc.brand.logoAsset = 'images/missing.png';
        doc.brand.symbolAsset = 'images/mark.png';
        // Replaces the whole app object, so iosBundleIdentifier is missing, which explains its
        // failure below. The package name fails because its last part, "class", is a Java keyword,
        // and the scheme contains a space.
        doc.app = { androidPackage: 'com.acme.class', scheme: 'Shop App' };
      },
      { 'mark.png': [300, 200] },
    );
    // Exit code 1 means the check ran and found failures; a run that cannot start gives 2, as the
    // web path test shows.
    expect(result.code).toBe(1);
    expect(failures(result)).toEqual([
      'address/reachable',
      'configuration/language xx',
      'configuration/light textSecondary/background',
      'configuration/light textSecondary/surface',
      'configuration/brand.logoAsset',
      'configuration/app.scheme',
      'configuration/app.iosBundleIdentifier',
      'configuration/app.androidPackage',
    ]);
    expect(line(result, 'configuration', 'language xx').reason).toBe('assets/i18n/xx.json is missing or not a JSON object of texts.');
    expect(line(result, 'configuration', 'brand.colors.primary').reason).toBe('"terracotta" is not a colour; the default is used.');
    expect(line(result, 'configuration', 'brand.colors.accent').reason).toBe('"accent" is not a colour role; it is ignored.');
    expect(line(result, 'configuration', 'light textSecondary/background').reason).toMatch(
      /^#bbbbbb on #faf6f0 for secondary text on the page: contrast 1\.\d\d:1, below the 4\.5:1 it needs\.$/,
    );
    expect(line(result, 'configuration', 'brand.logoAsset').reason).toBe('./assets/images/missing.png does not exist.');
    // The missing logo does not get in the way of the icon: the mark is still measured, and
    // 300×200 is neither square nor 1024 px wide.
    expect(line(result, 'configuration', 'app icon').reason).toBe("./assets/images/mark.png is 300×200 px; the stores want a square 1024 px picture.");
    expect(line(result, 'configuration', 'app.androidPackage').reason).toContain('no Java keyword');
  });

  it("fails a template's identifiers, and the fix suggests none", async () => {
    const result = await checkDocument((doc) => {
      doc.app.iosBundleIdentifier = 'com.example.shop';
      doc.app.androidPackage = 'com.yourcompany.shop';
    });
    expect(failures(result)).toEqual(['address/reachable', 'configuration/app.iosBundleIdentifier', 'configuration/app.androidPackage']);
    const ios = line(result, 'configuration', 'app.iosBundleIdentifier');
    expect(ios.reason).toBe('"com.example.shop" is a template\'s identifier, which the App Store refuses.');
    expect(ios.fix).toContain('a domain you own written backwards');
    // Both fix texts are joined so that one pattern shows that neither repeats a template name
    // someone might copy.
    expect(`${ios.fix} ${line(result, 'configuration', 'app.androidPackage').fix}`).not.toMatch(/example|yourcompany/);
  });

  it('reports the brand colour as the app draws it, and fails a brand it can no longer draw as written', async () => {
    // At 3.41:1 this blue clears the 3:1 for buttons but not the 4.5:1 for small text. The app
    // therefore draws links in an adjusted shade, which passes, and no failure is added.
    const blue = await checkDocument((doc) => {
      doc.brand.colors = { primary: '#1E88E5' };
    });
    expect(failures(blue)).toEqual(['address/reachable']);
    expect(line(blue, 'configuration', 'light primaryText/background')).toMatchObject({ status: 'ok', reason: expect.stringMatching(/^#[0-9a-f]{6} on #faf6f0 for links.*: contrast 4\.\d\d:1\.$/) });
    expect(line(blue, 'configuration', 'light primaryText').reason).toMatch(/^#1e88e5 reads 3\.41:1 as small text on the page/);

    // At 1.16:1 this yellow misses even the 3:1 for buttons. The adjustment goes so far towards
    // black that the check counts it as a failure.
    const pale = await checkDocument((doc) => {
      doc.brand.colors = { primary: '#F4E7A1' };
    });
    expect(failures(pale)).toEqual(['address/reachable', 'configuration/light primary']);
    expect(line(pale, 'configuration', 'light primary')).toMatchObject({
      reason: expect.stringMatching(/^#f4e7a1 reads 1\.16:1 on the page \(#faf6f0\), below the 3:1 buttons and outlines need; they are drawn in (#[0-9a-f]{6}), 3\d % of the way to black: no longer your colour\.$/),
      fix: expect.stringMatching(/^Pick a darker "primary" in "brand\.colors" \(at least 3:1 on #faf6f0, such as "#[0-9a-f]{6}"\)/),
    });

    // A grey page no brand colour reads on.
    const grey = await checkDocument((doc) => {
      doc.brand.colors = { primary: '#1E88E5', background: '#5A5A5A', surface: '#5A5A5A' };
    });
    // Darkening ends at #000000, and even black reads only about 3:1 on #5a5a5a. Both pairs fail
    // because page and surface share that grey; arrayContaining leaves room for other pairs that
    // fail on it too.
    expect(failures(grey)).toEqual(
      expect.arrayContaining(['configuration/light primaryText/background', 'configuration/light primaryText/surface']),
    );
    expect(line(grey, 'configuration', 'light primaryText/background')).toMatchObject({
      reason: expect.stringMatching(/^#000000 on #5a5a5a for links, "See all", "Verified buyer" and stars on the page: contrast 3\.\d\d:1, below the 4\.5:1 it needs\.$/),
      fix: 'Pick "primary" or "background" in "brand.colors" with at least 4.5:1.',
    });
  });

  // The first folder decides: "/wp-json/app/" is judged by "wp-json", although the app itself
  // would sit one level deeper.
  it.each([
    ['/app/', 'ok', 'The web app is built for the folder /app/ of its site.'],
    ['/shop/', 'warning', "On the store's own site the folder /shop/ hides the store's own /shop/ pages."],
    ['/wp-json/app/', 'warning', "On the store's own site the folder /wp-json/app/ hides the store's own /wp-json/ pages."],
  ])('tells where the web app is built for: %s', async (webPath, status, reason) => {
    const result = await checkDocument((doc) => {
      doc.app.webPath = webPath;
    });
    expect(line(result, 'configuration', 'app.webPath')).toMatchObject({ status, reason });
  });

  it('cannot run with a web path that is not a plain path', async () => {
    const result = await checkDocument((doc) => {
      doc.app.webPath = '/my shop/';
    });
    // The run ends before there are findings to compare, so the test reads the error output
    // instead.
    expect(result.code).toBe(2);
    expect(result.errors).toContain('assets/app-config.json: "app.webPath" must be a plain path');
  });

  it('lists what the sample document still needs', async () => {
    // Passed on as raw text, so the project gets the sample exactly as it is written in the
    // repository.
    const project = await tempProject(readFileSync(join(ROOT, 'assets/app-config.sample.json'), 'utf8'));
    try {
      const result = await runJson(project.root, []);
      expect(result.code).toBe(1);
      // Without a store address the address section stops at "store.url", which replaces the usual
      // "address/reachable". The configuration section runs all the same.
      expect(failures(result)).toEqual([
        'address/store.url',
        'configuration/app.name',
        'configuration/app.slug',
        'configuration/app.scheme',
        'configuration/app.iosBundleIdentifier',
        'configuration/app.androidPackage',
      ]);
      expect(line(result, 'address', 'store.url').reason).toBe('Missing store address (store.url in app-config.json).');
    } finally {
      await project.remove();
    }
  });

  it('takes a square 1024 px mark as the icon and the logo as the splash', async () => {
    const result = await checkDocument(
      (doc) => {
        doc.brand.logoAsset = 'images/logo.png';
        // Written with "assets/" in front, unlike the logo above. Both spellings have to end up
        // under ./assets/images/, as the expected line shows.
        doc.brand.symbolAsset = 'assets/images/mark.png';
      },
      { 'logo.png': [600, 200], 'mark.png': [1024, 1024] },
    );
    expect(line(result, 'configuration', 'app icon')).toMatchObject({ status: 'ok', reason: './assets/images/mark.png, splash ./assets/images/logo.png.' });
  });
});
