/*
 * Shows one feed page, chosen by the tab route parameter. FeedScreen turns the key into a title,
 * which serves as the heading, the stack title and the input of GamesFeed; that looks up the page
 * entry and mounts its component behind the entry's skeleton. The page context is created in
 * FeedScreen, so GamesFeed needs a HomePageProvider above it when used elsewhere.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LargeTitle } from '../ui/LargeTitle';
import { C } from '../ui/tokens';
import { useStackTitle } from '../ui/nav/useStackTitle';
import { ExclusivePage } from './feed/ExclusivePage';
import { feedPage, feedTitle } from './feed/feedPages';
import { GiftPage } from './feed/GiftPage';
import { CategoryPage } from './feed/category/CategoryPage';
import { H5Page } from './feed/h5/H5Page';
import { ReviewsPage } from './feed/h5/ReviewsPage';
import { TodayPage } from './feed/today/TodayPage';
import { UpcomingTimeline } from './feed/today/UpcomingTimeline';
import { FirstVisit, HomePageProvider, HomeScroll, useSinglePage } from './homeScroll';

/** The feed page "新游预约": the timeline in a page scroll. */
export function UpcomingPage() {
  return (
    <HomeScroll testID="upcoming-page" contentContainerStyle={styles.upcoming}>
      <UpcomingTimeline />
    </HomeScroll>
  );
}

/**
 * Keyed by the page names that feedPage entries carry. A name without a component here would leave
 * GamesFeed rendering undefined, which React rejects.
 */
const PAGES = {
  gifts: GiftPage,
  upcoming: UpcomingPage,
  category: CategoryPage,
  exclusive: ExclusivePage,
  today: TodayPage,
  h5: H5Page,
  reviews: ReviewsPage,
} as const;

/** The page of a feed title, or nothing for a title it does not know. */
export function GamesFeed({ tab }: { tab: string }) {
  const entry = feedPage(tab);
  if (!entry) return null;
  const Page = PAGES[entry.page];
  // Keyed by title, so a change of tab remounts the wrapper and the page instead of carrying over
  // state from the previous one.
  return (
    <FirstVisit key={tab} skeleton={entry.skeleton}>
      <Page />
    </FirstVisit>
  );
}

export function FeedScreen() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  // A missing or unknown key still yields a title here, so the heading and the page below agree.
  const title = feedTitle(tab);
  const page = useSinglePage();
  useStackTitle(title);
  return (
    <View testID="screen-FeedScreen" style={styles.screen}>
      <LargeTitle title={title} back />
      <HomePageProvider value={page}>
        <GamesFeed tab={title} />
      </HomePageProvider>
    </View>
  );
}

export default FeedScreen;

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg },
  upcoming: { paddingTop: 6 },
});
