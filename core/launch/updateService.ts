import * as Updates from 'expo-updates';

/** What the app needs of the over-the-air update service. */
export interface UpdateService {
  enabled(): boolean;
  /** Whether a newer update is published for this build. */
  check(): Promise<boolean>;
  /** Downloads it so that it applies at the next start. */
  fetch(): Promise<void>;
  /** Whether a downloaded update waits; a hook, so prompts follow it. */
  usePending(): boolean;
}

export const expoUpdateService: UpdateService = {
  enabled: () => Updates.isEnabled,
  check: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },

  usePending: () => Updates.useUpdates().isUpdatePending,
};
