import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenWebView() {
  return <Placeholder name="ScreenWebView" />;
}
