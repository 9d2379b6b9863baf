/*
 * Shows the shared placeholder with this screen's name, without state or props.
 */
import { Placeholder } from '../ui/Placeholder';

export function LoginScreen() {
  return <Placeholder name="LoginScreen" />;
}

export default LoginScreen;
