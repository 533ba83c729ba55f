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
  (intent.action ?? []).some((a) => a.$?.['android:name'] === wanted.action) &&
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === wanted.scheme);

/** Adds the intents the manifest does not declare yet, in the first <queries>. */
function addExternalAppQueries(manifest) {
  const all = manifest.queries ?? [];
  manifest.queries = all.length ? all : [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = all.flatMap((q) => q.intent ?? []);
  for (const wanted of INTENTS) {
    if (declared.some((intent) => sameIntent(intent, wanted))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': wanted.action } }],
      ...(wanted.browsable
        ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }
        : {}),
      data: [{ $: { 'android:scheme': wanted.scheme } }],
    });
  }
  return manifest;
}

function withExternalAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    addExternalAppQueries(cfg.modResults.manifest);
    return cfg;
  });
}

module.exports = withExternalAppQueries;
module.exports.addExternalAppQueries = addExternalAppQueries;
module.exports.INTENTS = INTENTS;
