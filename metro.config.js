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

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
