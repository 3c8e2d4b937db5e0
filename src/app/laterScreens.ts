/**
 * Every screen but the resident card: none of them is on the first screen, so in the browser
 * they come in a chunk of their own, fetched once the first screen has settled (screens.tsx).
 */
export { default as ScreenBill } from '../screens/bills/ScreenBill';
export { default as ScreenBillPayment } from '../screens/bills/ScreenBillPayment';
export { default as ScreenBillPaymentDetail } from '../screens/bills/ScreenBillPaymentDetail';
export { default as ScreenReceiptView } from '../screens/bills/ScreenReceiptView';
export { default as ScreenLogin } from '../screens/account/ScreenLogin';
export { default as ScreenSetting } from '../screens/account/ScreenSetting';
export { default as ScreenSignUp } from '../screens/account/ScreenSignUp';
export { default as ScreenSMSVerify } from '../screens/account/ScreenSMSVerify';
export { default as ScreenUpdateLang } from '../screens/account/ScreenUpdateLang';
export { default as ScreenUpdateProfile } from '../screens/account/ScreenUpdateProfile';
export { default as ScreenDeleteProfile } from '../screens/news/ScreenDeleteProfile';
export { default as ScreenHouseIntro } from '../screens/news/ScreenHouseIntro';
export { default as ScreenLoginHelp } from '../screens/news/ScreenLoginHelp';
export { default as ScreenNews } from '../screens/news/ScreenNews';
export { default as ScreenPrivacyPolicy } from '../screens/news/ScreenPrivacyPolicy';
export { default as ScreenWebView } from '../screens/news/ScreenWebView';

// Fetched with the screens that show documents, ahead of the first one.
export { preloadPdfView } from '../core/platform/pdfView';
