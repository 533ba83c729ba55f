// Android 11+ shows an app only the other apps its manifest declares it may look for: without
// these, asking whether the dialler or a browser exists answers no even when one is installed.
const { withAndroidManifest } = require('expo/config-plugins');

/** What the app hands to other apps: the dialler ("tel:") and web pages (payment, partners). */
const INTENTS = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'http', browsable: true },
  { action: 'android.intent.action.VIEW', scheme: 'https', browsable: true },
];

const sameIntent = (intent, wanted) =>
  intent.action?.[0]?.$?.['android:name'] === wanted.action &&
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === wanted.scheme);

function withExternalAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const wanted of INTENTS) {
      if (queries.intent.some((intent) => sameIntent(intent, wanted))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': wanted.action } }],
        ...(wanted.browsable
          ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
          : {}),
        data: [{ $: { 'android:scheme': wanted.scheme } }],
      });
    }
    return cfg;
  });
}

module.exports = withExternalAppQueries;
module.exports.INTENTS = INTENTS;
