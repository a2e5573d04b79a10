import capacitorConfig from '../../../capacitor.config';
import { version } from '../../../package.json';
import type { PackageInfo } from '../../platform/device';

/** The app's package as the build names it; a browser has no package of its own to ask. */
export const appPackage: PackageInfo = {
  packageName: capacitorConfig.appId,
  appName: capacitorConfig.appName,
  version,
};
