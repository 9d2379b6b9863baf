import * as Updates from 'expo-updates';
import { Platform } from 'react-native';

/** What the app needs of the over-the-air update service. */
export interface UpdateService {
  enabled(): boolean;
  /** Whether a newer update is published for this build. */
  check(): Promise<boolean>;
  /** Downloads it so that it applies at the next start. */
  fetch(): Promise<void>;
  /** Whether a downloaded update waits; a hook, so prompts follow it. */
  usePending(): boolean;
  /** The id of the update this run started from; null for the build's own bundle. */
  updateId(): string | null;
}

export const expoUpdateService: UpdateService = {
  // A browser build takes no over-the-air updates; the library's web module only pretends to check.
  enabled: () => Platform.OS !== 'web' && Updates.isEnabled,
  check: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },

  usePending: () => Updates.useUpdates().isUpdatePending,
  updateId: () => Updates.updateId ?? null,
};
