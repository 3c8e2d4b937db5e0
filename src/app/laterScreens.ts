import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import ScreenBill from '../screens/bills/ScreenBill';
import ScreenBillPayment from '../screens/bills/ScreenBillPayment';
import ScreenBillPaymentDetail from '../screens/bills/ScreenBillPaymentDetail';
import ScreenReceiptView from '../screens/bills/ScreenReceiptView';
import ScreenLogin from '../screens/account/ScreenLogin';
import ScreenSetting from '../screens/account/ScreenSetting';
import ScreenSignUp from '../screens/account/ScreenSignUp';
import ScreenSMSVerify from '../screens/account/ScreenSMSVerify';
import ScreenUpdateLang from '../screens/account/ScreenUpdateLang';
import ScreenUpdateProfile from '../screens/account/ScreenUpdateProfile';
import ScreenDeleteProfile from '../screens/news/ScreenDeleteProfile';
import ScreenHouseIntro from '../screens/news/ScreenHouseIntro';
import ScreenLoginHelp from '../screens/news/ScreenLoginHelp';
import ScreenNews from '../screens/news/ScreenNews';
import ScreenPrivacyPolicy from '../screens/news/ScreenPrivacyPolicy';
import ScreenWebView from '../screens/news/ScreenWebView';
import type { BillStackParamList, HouseIntroStackParamList, NewsStackParamList, UserStackParamList } from './routes';

/** The resident card: the first screen, the one screen that is not in this module (screens.tsx). */
export type ResidentRoute = 'User';

/**
 * The screen of each route, typed with that route's parameters: a route of a param list without
 * its screen, or with a screen for other parameters, fails the type check.
 */
export type Screens<L extends ParamListBase, Skip extends string = never> = {
  [R in Exclude<keyof L & string, Skip>]: ComponentType<NativeStackScreenProps<L, R>>;
};

/**
 * Every screen but the resident card, by stack and route: the one place a screen is named. None
 * of them is on the first screen, so in the browser they come in a chunk of their own, fetched
 * once the first screen has settled (screens.tsx). A screen imported anywhere else in the app
 * lands in the tab sets' chunk; `src/app/__tests__/chunks.test.ts` fails when one does.
 */
export const LATER_SCREENS = {
  user: {
    SignUp: ScreenSignUp,
    WebView: ScreenWebView,
    Login: ScreenLogin,
    SMSVerify: ScreenSMSVerify,
    LoginHelp: ScreenLoginHelp,
    DeleteProfile: ScreenDeleteProfile,
    Setting: ScreenSetting,
    UpdateLang: ScreenUpdateLang,
    UpdateProfile: ScreenUpdateProfile,
    PrivacyPolicy: ScreenPrivacyPolicy,
  } satisfies Screens<UserStackParamList, ResidentRoute>,
  news: { News: ScreenNews, NewsDetail: ScreenWebView } satisfies Screens<NewsStackParamList>,
  bill: {
    Bill: ScreenBill,
    BillPayment: ScreenBillPayment,
    BillPaymentDetail: ScreenBillPaymentDetail,
    ReceiptView: ScreenReceiptView,
  } satisfies Screens<BillStackParamList>,
  houseIntro: { 屋苑簡介: ScreenHouseIntro } satisfies Screens<HouseIntroStackParamList>,
};
