import { readBuildSettings, type BuildSettings } from './read_build_settings';

// The reader is a module of its own, as the build's configuration checks the settings with it.
export * from './read_build_settings';

/** The settings the build checked and put into the bundle; none where no build made it (tests). */
declare const __BUILD_SETTINGS__: BuildSettings | undefined;

// Read from the environment where no build put them in: in the tests, and in the build's own
// configuration, which reads this module too, where no import.meta.env is.
export const buildSettings: BuildSettings =
  typeof __BUILD_SETTINGS__ === 'object' ? __BUILD_SETTINGS__ : readBuildSettings(import.meta.env ?? {});
