import { Placeholder } from '../../core/screen/Placeholder';

export default function ScreenBillPaymentDetail() {
  return <Placeholder name="ScreenBillPaymentDetail" />;
}
