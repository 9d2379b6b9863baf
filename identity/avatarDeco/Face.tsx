import { Image } from 'expo-image';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { authSource, sessionGeneration, subscribeSession } from '../../core/api';
import { IMAGES } from '../../catalog/media';
import type { ImageKey } from '../../catalog/types';
import { avatarLabel } from '../../ui/pictureA11y';
import { C } from '../../ui/tokens';

export interface FaceProps {
  /** The built-in picture: placeholder while a server avatar loads, and what shows when it cannot. */
  image: ImageKey;
  /** A server avatar path; only "/api/…" paths are loaded. */
  url?: string | null;
  size: number;
  /** The person's display name: the picture is read as their avatar, and without one it only decorates. */
  name?: string;
}

/** Whether `url` names a server avatar this face should load. */
export function remoteAvatar(url: string | null | undefined, failed: string | null): string | null {
  return url && url.startsWith('/api/') && url !== failed ? url : null;
}

/** The round picture of a person: a server avatar with the session's credentials, or a built-in one. */
export function Face({ image, url, size, name }: FaceProps) {
  // Only the last failing address is remembered: a row given a new address tries it.
  const [failed, setFailed] = useState<string | null>(null);
  const remote = remoteAvatar(url, failed);
  const builtIn = IMAGES[image];
  // A new session brings other headers; the browser's image fetches again whenever the source changes,
  // so it is made once per address and session.
  const session = useSyncExternalStore(subscribeSession, sessionGeneration);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers follow the session
  const source = useMemo(() => (remote ? authSource(remote) : null), [remote, session]);
  const round = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.face, round]}>
      <Image
        source={source ?? builtIn}
        placeholder={source ? builtIn : undefined}
        placeholderContentFit="cover"
        contentFit="cover"
        recyclingKey={remote ?? image}
        onError={() => {
          if (remote) setFailed(remote);
        }}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        {...avatarLabel(name)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { overflow: 'hidden', backgroundColor: C.fill },
  picture: { width: '100%', height: '100%' },
});
