import { TabPlaceholder } from '../ui/TabPlaceholder';

export function MeScreen() {
  return <TabPlaceholder name="MeScreen" tab="(me)" title="我的" />;
}

export default MeScreen;
