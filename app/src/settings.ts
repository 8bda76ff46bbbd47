import type { AppSettings } from '../../scripts/settings.ts';

declare const __APP_SETTINGS__: AppSettings;

/** The settings this build was made with. */
export const settings: AppSettings = __APP_SETTINGS__;
