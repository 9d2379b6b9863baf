import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LargeTitle } from '../ui/LargeTitle';
import { C } from '../ui/tokens';
import { FirstVisit, HomePageProvider, useSinglePage } from './homeScroll';
import { GameLibrary } from './library/GameLibrary';

export function AllGamesScreen() {
  const page = useSinglePage();
  const navigation = useNavigation() as { setOptions?: (options: { title: string }) => void } | undefined;
  // The shared stack draws no header; the title names the screen for the system and the browser.
  useEffect(() => navigation?.setOptions?.({ title: '全部游戏' }), [navigation]);
  return (
    <View testID="screen-AllGamesScreen" style={styles.screen}>
      <LargeTitle title="全部游戏" back />
      <HomePageProvider value={page}>
        <FirstVisit skeleton="grid">
          <GameLibrary />
        </FirstVisit>
      </HomePageProvider>
    </View>
  );
}

export default AllGamesScreen;

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg },
});
