import Constants from 'expo-constants';

/** The app's version as its config (app.json) declares it; empty when the config is missing. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';
