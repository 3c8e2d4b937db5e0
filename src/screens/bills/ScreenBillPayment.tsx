import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenBillPayment() {
  return <Placeholder name="ScreenBillPayment" />;
}
