// The flags of the Hermes compiler for release builds, written into the generated
// android/app/build.gradle. `-fstrip-function-names` drops function names from the bytecode
// (about 15 % of it); crash reports get them back from the source map that
// `-output-source-map` writes beside it. Error classes spell their `name` for that reason.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_HERMES_FLAGS = ['-O', '-output-source-map', '-fstrip-function-names'];

const SET_LINE = /^[ \t]*hermesFlags[ \t]*=.*$/m;
const REACT_BLOCK = /^react[ \t]*\{[ \t]*$/m;

/** The build.gradle text with `hermesFlags` set to `flags` in its `react { }` block. */
function setHermesFlags(gradle, flags = RELEASE_HERMES_FLAGS) {
  const line = `    hermesFlags = [${flags.map((flag) => JSON.stringify(flag)).join(', ')}]`;
  if (SET_LINE.test(gradle)) return gradle.replace(SET_LINE, line);
  const block = REACT_BLOCK.exec(gradle);
  if (!block)
    throw new Error('android/app/build.gradle has no react { } block to set hermesFlags in');
  const end = block.index + block[0].length;
  return `${gradle.slice(0, end)}\n${line}${gradle.slice(end)}`;
}

/** The flags a build.gradle sets, or null where it leaves React Native's default. */
function readHermesFlags(gradle) {
  const set = SET_LINE.exec(gradle);
  if (!set) return null;
  return [...set[0].matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => JSON.parse(`"${match[1]}"`));
}

function withReleaseHermesFlags(config, flags = RELEASE_HERMES_FLAGS) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy')
      throw new Error('hermesFlags: android/app/build.gradle is expected in Groovy');
    gradleConfig.modResults.contents = setHermesFlags(gradleConfig.modResults.contents, flags);
    return gradleConfig;
  });
}

module.exports = withReleaseHermesFlags;
module.exports.RELEASE_HERMES_FLAGS = RELEASE_HERMES_FLAGS;
module.exports.setHermesFlags = setHermesFlags;
module.exports.readHermesFlags = readHermesFlags;
