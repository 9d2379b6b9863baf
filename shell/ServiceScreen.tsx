import { View } from 'react-native';

import { C } from '../ui/tokens';

/** The empty root of the support tab group. */
export function ServiceScreen() {
  return <View style={{ flex: 1, backgroundColor: C.groupedBg }} testID="service-screen" />;
}

export default ServiceScreen;
