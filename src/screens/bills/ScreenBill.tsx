import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenBill() {
  return <Placeholder name="ScreenBill" />;
}
