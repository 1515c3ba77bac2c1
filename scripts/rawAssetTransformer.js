// Metro transform worker: app-owned text assets become `module.exports = "<text>"`.
const path = require('path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

function isRawAsset(projectRoot, filename) {
  // Made relative with forward slashes, so the test works on any system: `assets/i18n/de.json`
  // matches, `src/assets/de.json` does not.
  const relative = path.relative(projectRoot, path.resolve(projectRoot, filename)).split(path.sep).join('/');
  return relative.startsWith('assets/') && /\.(json|txt)$/.test(relative);
}

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const worker = upstream;
    if (options.type !== 'asset' && isRawAsset(projectRoot, filename)) {
      const literal = JSON.stringify(data.toString('utf8'));
      // A string literal is itself valid JSON, so a `.json` file stays JSON for the worker but now
      // exports its text instead of a parsed object.
      const source = filename.endsWith('.json') ? literal : `module.exports = ${literal};`;
      return worker.transform(config, projectRoot, filename, Buffer.from(source), options);
    }
    return worker.transform(config, projectRoot, filename, data, options);
  },
};
