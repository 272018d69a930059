// Signs the Android release build with the upload key from outside the repository, never with the
// template's debug keystore. The key is named by gradle properties (~/.gradle/gradle.properties, or
// ORG_GRADLE_PROJECT_<name> in the environment) or plain environment variables of the same names.
// A release task without a key (or with the debug keystore) fails before anything is packaged. EAS
// puts its own signing configuration, from the credentials it keeps, in place of this one.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_NAMES = ['TAVRIN_UPLOAD_STORE_FILE', 'TAVRIN_UPLOAD_STORE_PASSWORD', 'TAVRIN_UPLOAD_KEY_ALIAS', 'TAVRIN_UPLOAD_KEY_PASSWORD'];
const MARK = '// Release signing (plugins/withReleaseSigning.js)';

const RELEASE_CONFIG = `
        release {
            def store = tavrinSigning('TAVRIN_UPLOAD_STORE_FILE')
            if (store) {
                storeFile file(store)
                storePassword tavrinSigning('TAVRIN_UPLOAD_STORE_PASSWORD')
                keyAlias tavrinSigning('TAVRIN_UPLOAD_KEY_ALIAS')
                keyPassword tavrinSigning('TAVRIN_UPLOAD_KEY_PASSWORD')
            }
        }`;

const CHECK = `
${MARK}
def tavrinSigning(String name) {
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /^(assemble|bundle|package|install|sign)\\w*Release$/ }
    if (!releasing) return
    def release = android.signingConfigs.findByName('release')
    def missing = ${JSON.stringify(SIGNING_NAMES).replace(/"/g, "'")}.findAll { !tavrinSigning(it) }
    if (release?.storeFile == null && missing) {
        throw new GradleException("The release build needs its upload key: set \${missing.join(', ')} as gradle properties or environment variables (README, Release builds)")
    }
    if (release?.storeFile == null || release.storeFile.name == 'debug.keystore') {
        throw new GradleException('The release build must not be signed with the debug keystore')
    }
}
`;

/** The app/build.gradle text with release signing from outside the repository. */
function signReleaseFromOutside(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = gradle.indexOf('signingConfigs {');
  const buildTypes = gradle.indexOf('buildTypes {');
  if (configs < 0 || buildTypes < 0) throw new Error('app/build.gradle: no signingConfigs or buildTypes block to sign the release build in');
  const releaseType = gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const signing = gradle.indexOf(debugSigning, releaseType);
  const end = gradle.indexOf('}', releaseType);
  if (releaseType < 0 || signing < 0 || signing > end) throw new Error('app/build.gradle: the release build type does not sign with the debug keystore as expected');
  let out = gradle.slice(0, signing) + 'signingConfig signingConfigs.release' + gradle.slice(signing + debugSigning.length);
  // The template's reminder to make a keystore, which this has done.
  out = out.replace(/\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n(\s*)/, '// The upload key from outside the repository (see the end of this file).\n$1');
  const open = configs + 'signingConfigs {'.length;
  out = out.slice(0, open) + RELEASE_CONFIG + out.slice(open);
  return out + CHECK;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy: release signing cannot be set');
    mod.modResults.contents = signReleaseFromOutside(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseFromOutside = signReleaseFromOutside;
module.exports.SIGNING_NAMES = SIGNING_NAMES;
