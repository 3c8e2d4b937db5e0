import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenUpdateLang() {
  return <Placeholder name="ScreenUpdateLang" />;
}
