import { Placeholder } from '../ui/Placeholder';

export function SupportSheet() {
  return <Placeholder name="SupportSheet" />;
}

export default SupportSheet;
