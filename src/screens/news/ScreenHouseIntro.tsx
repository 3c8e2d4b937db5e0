import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenHouseIntro() {
  return <Placeholder name="ScreenHouseIntro" />;
}
