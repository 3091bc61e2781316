/**
 * Build-time config plug-in: Android 11+ lets an app see only the apps it
 * declares in <queries>, so every URL scheme the app probes is declared.
 * Options: { schemes: string[] } (kept in step with the map-app table by a test).
 */
const { withAndroidManifest } = require('@expo/config-plugins');

const VIEW_ACTION = 'android.intent.action.VIEW';

/** Adds a VIEW intent per scheme to the manifest's <queries>, keeping what is there. */
function addQueries(manifest, schemes) {
  const queries = { ...((manifest.queries && manifest.queries[0]) || {}) };
  const intents = [...(queries.intent || [])];
  const known = new Set(intents.map((i) => i.data && i.data[0] && i.data[0].$['android:scheme']));
  for (const scheme of [...new Set(schemes)].sort()) {
    if (known.has(scheme)) continue;
    intents.push({ action: [{ $: { 'android:name': VIEW_ACTION } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  queries.intent = intents;
  return { ...manifest, queries: [queries, ...(manifest.queries || []).slice(1)] };
}

function withAndroidQueries(config, { schemes }) {
  return withAndroidManifest(config, (mod) => {
    Object.assign(mod.modResults.manifest, addQueries(mod.modResults.manifest, schemes));
    return mod;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
