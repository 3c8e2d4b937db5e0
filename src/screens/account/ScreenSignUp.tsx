import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenSignUp() {
  return <Placeholder name="ScreenSignUp" />;
}
