// Android 11 and later answer "cannot open" for web and e-mail addresses unless the manifest declares
// that the app looks for such handlers; the drawer's links and the banner rely on that answer.
const { withAndroidManifest } = require('expo/config-plugins');

const queries = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const existing = manifest.queries?.[0] ?? {};
    const intents = existing.intent ?? [];
    for (const { action, scheme } of queries) {
      const present = intents.some(
        (intent) =>
          intent.action?.[0]?.$?.['android:name'] === action && intent.data?.[0]?.$?.['android:scheme'] === scheme,
      );
      if (!present) {
        intents.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    manifest.queries = [{ ...existing, intent: intents }];
    return mod;
  });
}

module.exports = withLinkQueries;
