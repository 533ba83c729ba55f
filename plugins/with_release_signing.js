// Release builds are signed with the upload keystore, never the template's debug key. Its path,
// alias and passwords are settings of the machine that builds (Gradle properties, e.g. in
// ~/.gradle/gradle.properties, or environment variables), never part of the project; a release
// build without them stops and names what is missing. EAS Build signs with its own credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * First line of the inserted Gradle block. `applyReleaseSigning` looks for it to tell that a file
 * has been changed already, so the text must stay unique in build.gradle.
 */
const MARK = '// brilhauto: release signing';

/**
 * Keys are the property names of a Gradle signing config, values the setting each is read from;
 * the Gradle map below is generated from these pairs.
 */
const SETTINGS = {
  storeFile: 'BRILHAUTO_UPLOAD_STORE_FILE',
  storePassword: 'BRILHAUTO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'BRILHAUTO_UPLOAD_KEY_ALIAS',
  keyPassword: 'BRILHAUTO_UPLOAD_KEY_PASSWORD',
};

/**
 * A Gradle property wins over the environment variable of the same name, and a value of blanks
 * trims to nothing and counts as missing. The check waits for the task graph because only then is
 * it known whether a release task runs; a debug build passes without the settings. A relative
 * `keys/upload.jks` means that path beside android/, not inside it.
 */
const settingsBlock = `${MARK}
def uploadSettingNames = [${Object.entries(SETTINGS)
  .map(([key, name]) => `${key}: '${name}'`)
  .join(', ')}]
def uploadKeystore = uploadSettingNames.collectEntries { key, name ->
    def value = findProperty(name) ?: System.getenv(name)
    [(key): value ? value.toString().trim() : '']
}
// A relative path is taken from the project's root (the folder above android/).
def uploadStoreFile = uploadKeystore.storeFile
    ? (new File(uploadKeystore.storeFile).isAbsolute()
        ? new File(uploadKeystore.storeFile)
        : new File(rootDir.parentFile, uploadKeystore.storeFile))
    : null

gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!releasing || System.getenv('EAS_BUILD')) return
    def missing = uploadKeystore.findAll { !it.value }.collect { uploadSettingNames[it.key] }
    if (missing) {
        throw new GradleException("A release build is signed with the upload keystore: set " +
            missing.join(', ') + " (in ~/.gradle/gradle.properties or the environment; see README, \\"Android build\\").")
    }
    if (!uploadStoreFile.isFile()) {
        throw new GradleException("BRILHAUTO_UPLOAD_STORE_FILE: no keystore at " + uploadStoreFile)
    }
}

`;

// The template's note about making a keystore, which this plugin answers.
const TEMPLATE_CAUTION =
  /( {12}\/\/ Caution! In production, you need to generate your own keystore file\.\n {12}\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n)/;

/**
 * Gradle evaluates this block for debug builds too, so without a keystore path it is left empty
 * instead of failing there.
 */
const releaseConfig = `
        release {
            if (uploadStoreFile != null) {
                storeFile uploadStoreFile
                storePassword uploadKeystore.storePassword
                keyAlias uploadKeystore.keyAlias
                keyPassword uploadKeystore.keyPassword
            }
        }`;

/**
 * Returns the gradle text with the settings block, a release signing config and the release build
 * type pointed at it.
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const fail = () => {
    throw new Error('with_release_signing: app/build.gradle is not shaped as expected');
  };
  const android = gradle.indexOf('\nandroid {');
  const signing = gradle.indexOf('\n    signingConfigs {', android);
  const debugEnd = gradle.indexOf('\n        }', signing);
  const buildTypes = gradle.indexOf('\n    buildTypes {', android);
  const release = gradle.indexOf('\n        release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = gradle.indexOf(debugSigning, release);
  const releaseEnd = gradle.indexOf('\n        }', release);
  // A search that finds nothing gives -1, which the next search treats as a start at 0, so misses
  // surface only here.
  if ([android, signing, debugEnd, buildTypes, release].some((i) => i < 0)) fail();
  if (!(signing < debugEnd && debugEnd < buildTypes && release < releaseSigning)) fail();
  // Keeps the replacement inside the release block: a debug signing line found after its closing
  // brace belongs to something else.
  if (releaseSigning < 0 || releaseSigning > releaseEnd) fail();
  const afterDebug = debugEnd + '\n        }'.length;
  // The offsets refer to the unchanged text, so the pieces are cut from `gradle` and joined once.
  return (
    gradle.slice(0, android + 1) +
    settingsBlock +
    gradle.slice(android + 1, afterDebug) +
    releaseConfig +
    gradle
      .slice(afterDebug, releaseSigning)
      .replace(TEMPLATE_CAUTION, '            // The upload keystore (settings above).\n') +
    'signingConfig signingConfigs.release' +
    gradle.slice(releaseSigning + debugSigning.length)
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = applyReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SETTINGS = SETTINGS;
