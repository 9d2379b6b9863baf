/*
 * Draws the 全部游戏 screen: a title bar with a back button above the game library. The page object
 * from useSinglePage is provided above FirstVisit and GameLibrary, so both sit inside the one page
 * context.
 */
import { StyleSheet, View } from 'react-native';

import { LargeTitle } from '../ui/LargeTitle';
import { C } from '../ui/tokens';
import { useStackTitle } from '../ui/nav/useStackTitle';
import { FirstVisit, HomePageProvider, useSinglePage } from './homeScroll';
import { GameLibrary } from './library/GameLibrary';

export function AllGamesScreen() {
  const page = useSinglePage();
  useStackTitle('全部游戏');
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

/**
 * Pinned to all four edges, so the screen fills its parent whatever the height of its content.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg },
});
