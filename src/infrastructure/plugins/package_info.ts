import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's version and build number: the installed package's on Android, the build's in a browser. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  const build = import.meta.env.VITE_BUILD_NUMBER;
  return { version: __APP_VERSION__, buildNumber: build !== undefined && build.trim() !== '' ? build.trim() : '1' };
}
