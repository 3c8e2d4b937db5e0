import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenSetting() {
  return <Placeholder name="ScreenSetting" />;
}
