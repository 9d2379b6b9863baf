import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { TabPlaceholder } from '../ui/TabPlaceholder';

export function MessagesScreen() {
  return (
    <TabPlaceholder name="MessagesScreen" tab="(messages)" title="消息">
      <GlobalDisclosures />
    </TabPlaceholder>
  );
}

export default MessagesScreen;
