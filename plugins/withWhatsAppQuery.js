// Android 11 and later answer "can this link be opened?" only for schemes the app declares among
// its queries. The review request asks that of WhatsApp's app link before opening it, so the
// manifest declares the "whatsapp" scheme.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'whatsapp';

function hasSchemeQuery(queries) {
  return (queries.intent || []).some((intent) =>
    (intent.data || []).some((data) => data.$ && data.$['android:scheme'] === SCHEME),
  );
}

/** Adds the WhatsApp link to the manifest's queries, once. */
function addWhatsAppQuery(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!manifest.queries || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  if (!hasSchemeQuery(queries)) {
    queries.intent = queries.intent || [];
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return androidManifest;
}

module.exports = function withWhatsAppQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWhatsAppQuery(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addWhatsAppQuery = addWhatsAppQuery;
