import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export function RankScreen() {
  return (
    <TabPlaceholder name="RankScreen" tab="(rank)" title="排行榜">
      <GlobalDisclosures />
    </TabPlaceholder>
  );
}

export default RankScreen;
