import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenPrivacyPolicy() {
  return <Placeholder name="ScreenPrivacyPolicy" />;
}
