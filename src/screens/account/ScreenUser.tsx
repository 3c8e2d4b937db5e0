import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenUser() {
  return <Placeholder name="ScreenUser" />;
}
