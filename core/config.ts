import Constants from 'expo-constants';

// Fixed when the app is built: an empty address switches the whole app into sample mode.
const rawUrl = (process.env.EXPO_PUBLIC_API_URL ?? '').trim();

export const API_URL = rawUrl.endsWith('/') ? rawUrl.slice(0, -1) : rawUrl;
export const apiEnabled = API_URL !== '';

export const APP_VERSION: string = Constants.expoConfig?.version || '0.0.0';
export const CLIENT_NAME = `TovrikApp/android/beta/${APP_VERSION}`;
export const RELEASE_CHANNEL = 'android-apk';
