import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenNews() {
  return <Placeholder name="ScreenNews" />;
}
