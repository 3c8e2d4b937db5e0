import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenDeleteProfile() {
  return <Placeholder name="ScreenDeleteProfile" />;
}
