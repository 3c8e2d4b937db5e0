import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenSMSVerify() {
  return <Placeholder name="ScreenSMSVerify" />;
}
