import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenUpdateProfile() {
  return <Placeholder name="ScreenUpdateProfile" />;
}
