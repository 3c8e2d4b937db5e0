import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenLoginHelp() {
  return <Placeholder name="ScreenLoginHelp" />;
}
