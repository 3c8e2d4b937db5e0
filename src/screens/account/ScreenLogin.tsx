import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenLogin() {
  return <Placeholder name="ScreenLogin" />;
}
