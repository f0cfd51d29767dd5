// The phone-call links ("tel:") of the queue, delivery and plate search open the dialler. Android 11
// and later answer "can this link be opened?" only for what the manifest's queries declare, so the
// dialler's scheme is declared beside WhatsApp's.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'tel';

/** Adds a VIEW intent for "tel:" links to the manifest's queries, once. */
function addDialerQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries && manifest.queries.length > 0 ? manifest.queries : [{}];
  const intents = (manifest.queries[0].intent = manifest.queries[0].intent || []);
  const declared = intents.some((intent) => (intent.data || []).some((d) => d.$ && d.$['android:scheme'] === SCHEME));
  if (!declared) {
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return androidManifest;
}

module.exports = function withDialerQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addDialerQuery(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addDialerQuery = addDialerQuery;
