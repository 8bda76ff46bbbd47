/** What a build of the app is made with; the build reads them from the environment and refuses bad ones. */
export interface AppSettings {
  shopServiceBaseAddress: string;
  acceptedCompanyCode: string;
  fallbackMobileNumber: string;
}

declare const __APP_SETTINGS__: AppSettings;

/** The settings this build was made with. */
export const settings: AppSettings = __APP_SETTINGS__;
