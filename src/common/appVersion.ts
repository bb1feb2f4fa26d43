import { version } from '../../package.json';

/**
 * This client's own version: package.json's, which Android's versionName reads too. The service's
 * announcement must be exactly this text. The named import takes the one value into the build,
 * not the whole file.
 */
export const APP_VERSION: string = version;
