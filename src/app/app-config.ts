import { InjectionToken } from '@angular/core';

/** Addresses fixed at build time; kept in one place so a maintainer can change them. */
export interface AppConfig {
  /** The maker's web site, opened from the side menu in the system browser. */
  makerSiteUrl: string;
  /** The application's store listing, shared by the share screen (English listing). */
  storeListingUrl: string;
  /** The developers' mailbox that feedback goes to. */
  feedbackAddress: string;
}

export const DEFAULT_APP_CONFIG: AppConfig = {
  makerSiteUrl: 'https://www.selkora.org/',
  storeListingUrl: 'https://play.google.com/store/apps/details?id=org.selkora.talvek&hl=en',
  feedbackAddress: 'talvek.feedback@selkora.org',
};

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: () => DEFAULT_APP_CONFIG,
});
