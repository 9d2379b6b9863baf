/*
 * Renders the matched route alone, without header or tabs.
 */
import { Slot } from 'expo-router';

export default function ProbeLayout() {
  return <Slot />;
}
