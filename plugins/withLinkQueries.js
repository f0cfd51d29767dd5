// Android 11 and later answer "can this link be opened?" only for schemes the app declares among
// its manifest's queries. The review request asks that of WhatsApp's app link before opening it,
// and the queue, delivery and plate search open the dialler with "tel:" links.
const { withAndroidManifest } = require('expo/config-plugins');

/** Adds a VIEW intent for each scheme to the manifest's queries, each once. */
function addLinkQueries(androidManifest, schemes) {
  const manifest = androidManifest.manifest;
  if (!manifest.queries || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent || [];
  for (const scheme of schemes) {
    const declared = queries.intent.some((intent) =>
      (intent.data || []).some((data) => data.$ && data.$['android:scheme'] === scheme),
    );
    if (!declared) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return androidManifest;
}

module.exports = function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults, schemes);
    return modConfig;
  });
};
module.exports.addLinkQueries = addLinkQueries;
