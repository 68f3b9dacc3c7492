import { InjectionToken } from '@angular/core';

export type AdapterChoice = 'local' | 'real';

/** Every deployment setting of the app. A deployment replaces settings.json, not the build. */
export interface AppSettings {
  customerApiBase: string;
  accountApiBase: string;
  versionCheckFallbackUrl: string;
  appVersionCode: string;
  displayVersion: string;
  /** Time limit of one server request; the server contract leaves it to the client. */
  requestTimeoutMs: number;
  demoMobileNumber: string;
  demoOtp: string;
  mapsApiKey: string;
  mapPinImage: string;
  paymentKeyId: string;
  paymentLogo: string;
  /** Address of the gateway's web checkout script (the browser adapter loads it when the wallet pays). */
  paymentCheckoutScript: string;
  operatorName: string;
  socialNetworkLink: string;
  videoChannelLink: string;
  microblogLink: string;
  androidDownloadLink: string;
  iosDownloadLink: string;
  webAppLink: string;
  customerCareWhatsapp: string;
  supportWhatsapp: string;
  whatsappShareLink: string;
  giftingHelpLink: string;
  usageGuideChannel: string;
  eventTitle: string;
  mapsAdapter: AdapterChoice;
  paymentAdapter: AdapterChoice;
  /** In a browser, 'local' adds a hook that delivers a notification as if tapped (for tests). */
  pushAdapter: AdapterChoice;
  /** Base of the local server's stand-ins (gazetteer, checkout); used by the local adapters only. */
  localPlatformBase: string;
}

export const DEFAULT_SETTINGS: AppSettings = {
  customerApiBase: 'http://127.0.0.1:8090/customer',
  accountApiBase: 'http://127.0.0.1:8090/account',
  versionCheckFallbackUrl: 'http://127.0.0.1:8091/customer/checkVersion',
  appVersionCode: '44',
  displayVersion: 'v 4.0.2',
  requestTimeoutMs: 15000,
  demoMobileNumber: '',
  demoOtp: '',
  mapsApiKey: '',
  mapPinImage: 'assets/imgs/pin.png',
  paymentKeyId: 'rzp_test_local',
  paymentLogo: 'assets/imgs/logo.png',
  paymentCheckoutScript: 'https://checkout.razorpay.com/v1/checkout.js',
  operatorName: 'Tavelo Dairy Farms',
  socialNetworkLink: 'https://social.example/tavelo',
  videoChannelLink: 'https://video.example/tavelo',
  microblogLink: 'https://microblog.example/tavelo',
  androidDownloadLink: 'https://apps.example/android/tavelo',
  iosDownloadLink: 'https://apps.example/ios/tavelo',
  webAppLink: 'http://127.0.0.1:8100',
  customerCareWhatsapp: '919000000100',
  supportWhatsapp: '919000000101',
  whatsappShareLink: 'https://wa.me/?text=',
  giftingHelpLink: 'https://help.example/tavelo/gifting',
  usageGuideChannel: 'https://video.example/tavelo/guide',
  eventTitle: 'Tavelo Run 2027',
  mapsAdapter: 'local',
  paymentAdapter: 'local',
  pushAdapter: 'local',
  localPlatformBase: 'http://127.0.0.1:8090/local',
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

/** Merges a settings file over the defaults, keeping only known keys of the right type. */
export function mergeSettings(raw: unknown): AppSettings {
  const merged: AppSettings = { ...DEFAULT_SETTINGS };
  if (!raw || typeof raw !== 'object') return merged;
  const target = merged as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (key in DEFAULT_SETTINGS && typeof value === typeof target[key]) target[key] = value;
  }
  return merged;
}

export async function loadSettings(url = 'settings.json'): Promise<AppSettings> {
  try {
    const reply = await fetch(url, { cache: 'no-store' });
    return mergeSettings(reply.ok ? await reply.json() : null);
  } catch {
    return mergeSettings(null);
  }
}
