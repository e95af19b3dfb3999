/** What the app knows of itself, fixed at build time. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const buildPackageInfo: PackageInfo = {
  appName: __APP_NAME__,
  packageName: __PACKAGE_NAME__,
  version: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
};
