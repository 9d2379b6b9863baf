import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export function HomeScreen() {
  return (
    <TabPlaceholder name="HomeScreen" tab="(home)" title="发现">
      <GlobalDisclosures />
    </TabPlaceholder>
  );
}

export default HomeScreen;
