// Release builds sign with the upload key the builder gives, never with the template's debug keystore
// (which Play refuses). Gradle reads the four values at build time, from the environment or from Gradle
// properties (-P on the command line, or ~/.gradle/gradle.properties), so no path or password is ever
// written into the project. A build that makes a signed release artefact without all four stops with an
// error that names the missing ones; every other task (lint, unit tests, debug builds, other modules'
// release builds) runs without them. On EAS Build (EAS_BUILD set) EAS signs the build with the
// credentials it manages, so the check stands aside there. Debug builds keep the debug keystore.
// scripts/check_release_signing.mjs runs the generated Groovy against doubles of Gradle's objects.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_VARIABLES = {
  storeFile: 'QUORLAN_UPLOAD_STORE_FILE',
  storePassword: 'QUORLAN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORLAN_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORLAN_UPLOAD_KEY_PASSWORD',
};

// The app's tasks that make or sign a release APK or bundle, by name. Gradle's task graph holds every task
// a build runs, dependencies included, so `assembleRelease` brings `packageRelease` and
// `validateSigningRelease` with it, while `lintRelease` and `testReleaseUnitTest` bring only the release
// resources (`packageReleaseResources`), which need no key.
const SIGNED_RELEASE_TASKS = [
  'assembleRelease',
  'bundleRelease',
  'validateSigningRelease',
  'packageRelease',
  'packageReleaseBundle',
  'signReleaseBundle',
  'packageReleaseUniversalApk',
];

const MARKER = '// Release signing: the upload key given by the builder (plugins/with_release_signing.js).';

const DEBUG_SIGNING_CONFIG = /(\n([ \t]*)signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
// The release build type's signing line, with the template's comments above it (which send the reader to
// make a keystore: the signing config above takes the builder's).
const RELEASE_BUILD_TYPE_SIGNING =
  /(\n\s*release \{\n)(?:[ \t]*\/\/[^\n]*\n)*([ \t]*)signingConfig signingConfigs\.debug\n/;

function releaseSigningConfig(indent) {
  const inner = `${indent}        `;
  const lines = Object.entries(UPLOAD_KEY_VARIABLES).map(([field, variable]) =>
    field === 'storeFile'
      ? `${inner}    storeFile file(quorlanUploadKey['${variable}'])`
      : `${inner}    ${field} quorlanUploadKey['${variable}']`,
  );
  return [
    `${indent}    release {`,
    `${inner}if (quorlanUploadKeyMissing.isEmpty()) {`,
    ...lines,
    `${inner}}`,
    `${indent}    }`,
  ].join('\n');
}

function preamble() {
  const quoted = (names) => names.map((name) => `'${name}'`).join(', ');
  return `${MARKER}
def quorlanUploadKey = [${quoted(Object.values(UPLOAD_KEY_VARIABLES))}].collectEntries { name ->
    [(name): System.getenv(name) ?: findProperty(name)]
}
def quorlanUploadKeyMissing = quorlanUploadKey.findAll { !it.value }.keySet()
def quorlanSignedReleaseTasks = [${quoted(SIGNED_RELEASE_TASKS)}] as Set
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && task.name in quorlanSignedReleaseTasks
    }
    if (signsRelease && !quorlanUploadKeyMissing.isEmpty() && !System.getenv('EAS_BUILD')) {
        throw new GradleException(
            "A release build signs with the upload key, and these are not set (environment or Gradle properties): " +
                quorlanUploadKeyMissing.join(', '))
    }
}

`;
}

/** The app's build.gradle with the release signing config and the check; applying it twice changes nothing. */
function setReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  if (!DEBUG_SIGNING_CONFIG.test(gradle) || !RELEASE_BUILD_TYPE_SIGNING.test(gradle)) {
    throw new Error("with_release_signing: the app's build.gradle no longer has the template's signing blocks");
  }
  const withConfig = gradle.replace(
    DEBUG_SIGNING_CONFIG,
    (_, block, indent) => `${block}${releaseSigningConfig(indent)}\n`,
  );
  const withBuildType = withConfig.replace(RELEASE_BUILD_TYPE_SIGNING, '$1$2signingConfig signingConfigs.release\n');
  return withBuildType.replace(/\nandroid \{\n/, `\n${preamble()}android {\n`);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error("with_release_signing: the app's build.gradle is not Groovy");
    }
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.UPLOAD_KEY_VARIABLES = UPLOAD_KEY_VARIABLES;
module.exports.SIGNED_RELEASE_TASKS = SIGNED_RELEASE_TASKS;
module.exports.MARKER = MARKER;
module.exports.setReleaseSigning = setReleaseSigning;
