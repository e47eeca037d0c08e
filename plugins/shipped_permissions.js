// What the APK's merged manifest will ask for, worked out from the manifests Gradle merges, since no
// Android build can run here. Two steps decide it:
// 1. Gradle's manifest merger: the app's manifest has the highest priority. An element of the app with
//    tools:node="remove" takes the permission out; with tools:node="replace" the libraries' elements are
//    rejected and the app's stands alone; otherwise the elements merge into one, whose attributes come
//    from all of them (the app's win where it says tools:replace).
// 2. Expo's Gradle step after the merge (expo-max-sdk-override-plugin, applied to every Expo app): for a
//    permission that the merge report shows ADDED or MERGED from more than one manifest, one of them with
//    android:maxSdkVersion and one without, it drops android:maxSdkVersion from the merged manifest.
// Libraries that come from Maven as binaries (androidx, the ad network's SDK) cannot be read here: their
// own permissions come on top of what this finds.

const PERMISSION = /<uses-permission\b[^>]*>/g;

function attributes(tag) {
  const out = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) out[name] = value;
  return out;
}

/** The `<uses-permission>` elements of a manifest's text, as attribute maps. */
function permissionsOf(xml) {
  return (xml.match(PERMISSION) ?? []).map(attributes);
}

/**
 * The permissions of the merged manifest: a map from name to `{ maxSdkVersion, sources }`, where sources
 * are the manifests the merge took the element from. `app` is the app's manifest text, `libraries` a list
 * of `{ name, xml }`.
 */
function shippedPermissions(app, libraries) {
  const declared = new Map();
  const note = (source, element) => {
    const name = element['android:name'];
    if (!declared.has(name)) declared.set(name, []);
    declared.get(name).push({ source, element });
  };
  for (const element of permissionsOf(app)) note('app', element);
  for (const library of libraries) for (const element of permissionsOf(library.xml)) note(library.name, element);

  const shipped = new Map();
  for (const [name, all] of declared) {
    const own = all.find((entry) => entry.source === 'app')?.element;
    if (own?.['tools:node'] === 'remove') continue;
    const merged = own?.['tools:node'] === 'replace' ? all.filter((entry) => entry.source === 'app') : all;
    const limits = merged.map((entry) => entry.element['android:maxSdkVersion']);
    let maxSdkVersion = own?.['android:maxSdkVersion'] ?? limits.find((limit) => limit !== undefined);
    // Expo's step: several sources, one with a limit and one without.
    if (merged.length > 1 && limits.some((l) => l !== undefined) && limits.some((l) => l === undefined)) {
      maxSdkVersion = undefined;
    }
    shipped.set(name, { maxSdkVersion, sources: merged.map((entry) => entry.source) });
  }
  return shipped;
}

module.exports = { permissionsOf, shippedPermissions };
