import { readBuildSettings, type BuildSettings } from './read_build_settings';

// The reader is a module of its own, as the build's configuration checks the settings with it.
export * from './read_build_settings';

// The build's own configuration reads this module too, where no import.meta.env is.
export const buildSettings: BuildSettings = readBuildSettings(import.meta.env ?? {});
