import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenReceiptView() {
  return <Placeholder name="ScreenReceiptView" />;
}
