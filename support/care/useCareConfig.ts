import { useEffect, useState } from 'react';

import { careConfig, type CareConfig } from './playerCare';

/**
 * The care settings, read once when the caller mounts (not at all while `enabled` is false); null
 * until they come, and for good when they fail: the caller then goes on without them.
 */
export function useCareConfig(enabled = true): CareConfig | null {
  const [config, setConfig] = useState<CareConfig | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    careConfig().then(
      (answer) => {
        if (live) setConfig(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [enabled]);
  return config;
}
