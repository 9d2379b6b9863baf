/*
 * Shows the results of the tone and picture hash code as plain text under test ids, where a
 * browser test can read them. The icons are registered under keys while the module loads, and the
 * probes then look tones up by game id and icon key. A button reads the saved tones file on
 * demand.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useGameTone } from '../../../catalog/gameTone';
import { IMAGES } from '../../../catalog/media';
import { fileSystem } from '../../../platform/fileSystem';
import { averageHash } from '../../../platform/pictureHash';
import { Text } from '../../../ui/Text';

// Server games without an accent colour, their icons served beside this page (and one from the fake
// platform server, another origin, when the test passes its address).
const here = window.location.origin;
const remote = new URLSearchParams(window.location.search).get('remote');
const ICONS: Record<string, string> = {
  blue: `${here}/pictures/blue.png`,
  split: `${here}/pictures/split.png`,
  large: `${here}/pictures/large.png`,
  missing: `${here}/pictures/missing.png`,
  ...(remote ? { remote: `${remote}/pictures/remote.svg` } : {}),
};
// Has to run before the first render, because the tone probes pass only the key and not the
// address.
for (const [name, uri] of Object.entries(ICONS)) IMAGES[`srv-${name}-logo`] = { uri };

function ToneProbe({ id, gameId, icon }: { id: string; gameId: string; icon: string }) {
  const tone = useGameTone(gameId, icon);
  return <Text testID={`tone-${id}`}>{tone}</Text>;
}

function HashProbe({ name }: { name: string }) {
  const [hash, setHash] = useState('…');
  useEffect(() => {
    // Keeps three outcomes apart: a hash, "none" for an empty result and "failed" for a rejection;
    // "…" means still pending.
    averageHash(ICONS[name]).then(
      (value) => setHash(value ?? 'none'),
      () => setHash('failed'),
    );
  }, [name]);
  return <Text testID={`hash-${name}`}>{hash}</Text>;
}

function SavedTones() {
  const [text, setText] = useState('');
  const read = () => {
    // Read on each press, so the test picks the moment; a failed read shows "none".
    fileSystem
      .readText(fileSystem.documentDirectory + 'game-tones.json')
      .then(setText, () => setText('none'));
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={read}>
        <Text>读取色调文件</Text>
      </Pressable>
      <Text testID="saved">{text}</Text>
    </>
  );
}

/**
 * `blue-again` pairs the blue icon with a second game id, to compare tones for one picture.
 */
export default function TonePage() {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <ToneProbe id="sample" gameId="qingluan-jiange" icon="qingluan-jiange-logo" />
      {Object.keys(ICONS).map((name) => (
        <ToneProbe key={name} id={name} gameId={`srv-${name}`} icon={`srv-${name}-logo`} />
      ))}
      <ToneProbe id="blue-again" gameId="srv-blue-2" icon="srv-blue-logo" />
      <ToneProbe id="built-in" gameId="srv-none" icon="logo" />
      <HashProbe name="split" />
      <SavedTones />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { padding: 16, gap: 8 } });
