// The app's name on the device and the web page's title are the brand's, from assets/app-config.json.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The brand name in a configuration text ("" when there is none or the text is damaged). */
function brandName(configText) {
  try {
    const document = JSON.parse(configText);
    for (const section of ['brand', 'app']) {
      const name = document?.[section]?.name;
      if (typeof name === 'string' && name.trim() !== '') return name.trim();
    }
  } catch {
    // A damaged file is reported by the app itself.
  }
  return '';
}

function withBrandName(config, configText) {
  const name = brandName(configText);
  return name === '' ? config : { ...config, name, web: { ...config.web, name } };
}

function readConfig() {
  try {
    return readFileSync(join(__dirname, 'assets', 'app-config.json'), 'utf8');
  } catch {
    return '';
  }
}

module.exports = ({ config }) => withBrandName(config, readConfig());
module.exports.withBrandName = withBrandName;
