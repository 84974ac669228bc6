const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's entry points re-export all of its locales (some 270 KB), and Metro keeps unused exports.
// The app shows English only, so zod's own table of locales is replaced by one holding English.
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const englishOnly = path.join(__dirname, 'src', 'models', 'zodLocales.ts');
// zod's core also re-exports its schema compiler and JSON Schema generators, which the app never calls.
const unusedZodParts = new Set([
  './compile.js',
  './to-json-schema.js',
  './json-schema-processors.js',
  './json-schema-generator.js',
  './json-schema.js',
  '../core/json-schema-processors.js',
]);

/** Every file under dir, skipping the folders named in `skip`. */
function* filesUnder(dir, skip = new Set()) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (!entry.isDirectory()) yield { name: entry.name, file: at };
    else if (!skip.has(entry.name)) yield* filesUnder(at, skip);
  }
}

/**
 * Writes a module made from this checkout under node_modules/.cache and gives its path. Exports running side
 * by side each come here: the file is replaced only when it changes, in one step.
 */
function generatedModule(folder, name, text) {
  const dir = path.join(__dirname, 'node_modules', '.cache', folder);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
    const temp = `${file}.${process.pid}`;
    fs.writeFileSync(temp, text);
    fs.renameSync(temp, file);
  }
  return file;
}

// MaterialIcons' module carries the glyph map of all its 2,000-odd icons (45 KB of the start-up code). The
// bundle gets a map of the names the app's sources mention: names are typed string literals, so a scan of the
// sources' quoted strings finds all of them (and some words that happen to be names, which is harmless).
const iconsDir = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}`;
function materialIconsSubset() {
  const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
  const words = new Set();
  for (const { name, file } of filesUnder(path.join(__dirname, 'src'))) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) words.add(m[1]);
  }
  const subset = Object.fromEntries(Object.entries(full).filter(([name]) => words.has(name)));
  return generatedModule('velmora-icons', 'MaterialIcons.json', JSON.stringify(subset));
}
// Made before Metro looks at the files, so that it knows this one. Production builds only: a development
// server keeps the whole map, so that a name added while it runs shows at once.
const iconSubset = process.env.NODE_ENV === 'production' ? materialIconsSubset() : null;

// App code's `import { View } from 'react-native'` is rewritten for the web to react-native-web's module for
// View alone, but a CommonJS `var rn = require("react-native")` can only be rewritten to react-native-web's
// index, which brings all of it (FlatList, PanResponder, Animated's every node...). For the packages below, the
// web build gets a module re-exporting only the names their files read off that object. Should a file use
// the object any other way, or read a name react-native-web has no module for, the package keeps the index.
const commonJsReactNativeUsers = ['@shopify/flash-list'];
function reactNativeSubset() {
  const known = require('babel-plugin-react-native-web/src/moduleMap');
  const names = new Set();
  const users = [];
  for (const pkg of commonJsReactNativeUsers) {
    const dir = path.dirname(require.resolve(`${pkg}/package.json`));
    const found = new Set();
    let whole = false;
    for (const { name, file } of filesUnder(dir, new Set(['node_modules', '__tests__']))) {
      if (!name.endsWith('.js')) continue;
      const code = fs.readFileSync(file, 'utf8');
      for (const [, id] of code.matchAll(/\b(?:var|let|const)\s+([\w$]+)\s*=\s*require\(["']react-native["']\)/g)) {
        const uses = [...code.matchAll(new RegExp(`(?<![\\w$.])${id.replace(/\$/g, '\\$')}\\b(\\.([\\w$]+))?`, 'g'))];
        // The declaration itself is the one use without a property.
        if (uses.filter((m) => m[2] === undefined).length > 1) whole = true;
        for (const m of uses) if (m[2] !== undefined) found.add(m[2]);
      }
    }
    if (whole || [...found].some((name) => !known[name])) continue;
    found.forEach((name) => names.add(name));
    users.push(`${path.sep}node_modules${path.sep}${pkg.split('/').join(path.sep)}${path.sep}`);
  }
  const text = [...names]
    .sort()
    .map((name) => `export { default as ${name} } from 'react-native-web/dist/exports/${name}';\n`)
    .join('');
  const file = generatedModule('velmora-rnw', 'react-native.js', text);
  return { file, users };
}
const rnSubset = reactNativeSubset();

// react-native-web checks styles in development builds only: a production build has no use for the checker and
// the CSS value parser it brings.
const styleSheetDir = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}`;
const dropStyleChecker = process.env.NODE_ENV === 'production';
const reactNativeIndex = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;

// expo-image draws blurhash and thumbhash strings as placeholders; the app gives it picture addresses only, so
// the web build leaves out their decoders (some 3 KB of the start-up code). A hash string would show nothing.
const imageHooks = `${path.sep}expo-image${path.sep}src${path.sep}web${path.sep}hooks.ts`;
const imageHashStubs = {
  '../utils/blurhash/useBlurhash': generatedModule(
    'velmora-web-stubs',
    'useBlurhash.js',
    'export function useBlurhash() {\n  return [null, false];\n}\n',
  ),
  '../utils/thumbhash/thumbhash': generatedModule(
    'velmora-web-stubs',
    'thumbhash.js',
    "export function thumbHashStringToDataURL() {\n  return '';\n}\n",
  ),
};
// Every icon family carries an `Icon.Button` made on the spot, which brings TouchableHighlight along; the app
// draws its own buttons, so the web build gets a stand-in that says so if it is ever used.
const iconButtonUsers = new Set(['./vendor/react-native-vector-icons/lib/icon-button', './icon-button']);
const iconButtonStub = generatedModule(
  'velmora-web-stubs',
  'icon-button.js',
  'export default function createIconButtonComponent() {\n' +
    '  return function IconButton() {\n' +
    "    throw new Error('Icon.Button is left out of this build: draw the button with MyButton.');\n" +
    '  };\n' +
    '}\n',
);

// The navigator's packages use the `color` package for a few questions about a colour; the web build gets a
// small stand-in that reads colours with the toolkit's own parser (see the module).
const navigationDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const colorStandIn = path.join(__dirname, 'src', 'utils', 'colorStandIn.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    reactNativeIndex.test(moduleName) &&
    rnSubset.users.some((dir) => context.originModulePath.includes(dir))
  ) {
    return { type: 'sourceFile', filePath: rnSubset.file };
  }
  if (
    iconSubset !== null &&
    moduleName === './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json' &&
    context.originModulePath.includes(iconsDir)
  ) {
    return { type: 'sourceFile', filePath: iconSubset };
  }
  if (
    platform === 'web' &&
    Object.hasOwn(imageHashStubs, moduleName) &&
    context.originModulePath.endsWith(imageHooks)
  ) {
    return { type: 'sourceFile', filePath: imageHashStubs[moduleName] };
  }
  if (platform === 'web' && iconButtonUsers.has(moduleName) && context.originModulePath.includes(iconsDir)) {
    return { type: 'sourceFile', filePath: iconButtonStub };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(navigationDir)) {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (dropStyleChecker && moduleName === './validate' && context.originModulePath.includes(styleSheetDir)) {
    return { type: 'empty' };
  }
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodDir)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  if (unusedZodParts.has(moduleName) && context.originModulePath.includes(zodDir)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module's code runs where it is first used, not when a file importing it loads: start-up evaluates only
// what the first screen draws.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
