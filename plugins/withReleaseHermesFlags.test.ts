/** @jest-environment node */
import { RELEASE_HERMES_FLAGS, readHermesFlags, setHermesFlags } from './withReleaseHermesFlags';

// The part of the build.gradle that `expo prebuild` writes which concerns the flags.
const template = `apply plugin: "com.facebook.react"

react {
    bundleCommand = "export:embed"

    /* Hermes Commands */
    //   The list of flags to pass to the Hermes compiler. By default is "-O", "-output-source-map"
    // hermesFlags = ["-O", "-output-source-map"]

    /* Autolinking */
    autolinkLibrariesWithApp()
}

android {
    buildTypes { release { minifyEnabled false } }
}
`;

describe('release Hermes flags in build.gradle', () => {
  it('sets them inside the react block, once, whatever the block held', () => {
    const once = setHermesFlags(template);
    expect(readHermesFlags(once)).toEqual(['-O', '-output-source-map', '-fstrip-function-names']);
    expect(once.match(/^\s*hermesFlags =/gm)).toHaveLength(1);
    const reactBlock = once.slice(once.indexOf('react {'), once.indexOf('android {'));
    expect(reactBlock).toContain(
      '    hermesFlags = ["-O", "-output-source-map", "-fstrip-function-names"]',
    );
    // The commented example stays a comment; a second run changes nothing.
    expect(once).toContain('// hermesFlags = ["-O", "-output-source-map"]');
    expect(setHermesFlags(once)).toBe(once);
  });

  it('replaces flags set before', () => {
    const other = template.replace('react {\n', 'react {\n    hermesFlags = ["-O"]\n');
    expect(readHermesFlags(other)).toEqual(['-O']);
    expect(readHermesFlags(setHermesFlags(other))).toEqual(RELEASE_HERMES_FLAGS);
  });

  it('reads none where React Native keeps its default, and stops on a file it cannot place them in', () => {
    expect(readHermesFlags(template)).toBeNull();
    expect(() => setHermesFlags('android {\n}\n')).toThrow(/no react \{ \} block/);
  });
});
