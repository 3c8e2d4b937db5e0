import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Rec } from '../core/fields';
import type { ConfirmationHandle } from '../core/platform/phoneAuth/types';

/** Parameters of the document viewer ("WebView" and "NewsDetail"). */
export interface DocumentParams {
  title?: string;
  html?: string;
  news_id?: string | number;
  pdf?: string;
}

export type UserStackParamList = {
  User: undefined;
  SignUp: undefined;
  WebView: DocumentParams;
  Login: undefined;
  SMSVerify: { country_code: string; phone: string; confirm: ConfirmationHandle | null };
  LoginHelp: undefined;
  DeleteProfile: undefined;
  Setting: undefined;
  UpdateLang: undefined;
  UpdateProfile: undefined;
  PrivacyPolicy: undefined;
};

export type NewsStackParamList = {
  News: undefined;
  NewsDetail: DocumentParams;
};

export type BillStackParamList = {
  Bill: undefined;
  BillPayment: { bill_detail: Rec };
  BillPaymentDetail: {
    current_user_bill_id: string;
    payment_method_obj: Rec;
    payment_method_name: string;
    current_bill_amount: string;
  };
  ReceiptView: { receipt_title: string; user_bill_id: string; is_auto_payment: string };
};

export type HouseIntroStackParamList = {
  屋苑簡介: undefined;
};

/**
 * A stack's routes in the order its navigator registers them, the first screen first. Every route
 * of the param list must be in it, so a route added to the list type and forgotten here fails
 * the type check.
 */
function routeList<L>() {
  return <const R extends readonly (keyof L)[]>(
    routes: R & ([Exclude<keyof L, R[number]>] extends [never] ? unknown : { missing: Exclude<keyof L, R[number]> }),
  ): R => routes;
}

export const USER_ROUTES = routeList<UserStackParamList>()([
  'User',
  'SignUp',
  'WebView',
  'Login',
  'SMSVerify',
  'LoginHelp',
  'DeleteProfile',
  'Setting',
  'UpdateLang',
  'UpdateProfile',
  'PrivacyPolicy',
]);
export const NEWS_ROUTES = routeList<NewsStackParamList>()(['News', 'NewsDetail']);
export const BILL_ROUTES = routeList<BillStackParamList>()(['Bill', 'BillPayment', 'BillPaymentDetail', 'ReceiptView']);
export const HOUSE_INTRO_ROUTES = routeList<HouseIntroStackParamList>()(['屋苑簡介']);

/** Tab names (and tab bar labels) of the two tab sets, in order. */
export const TAB_NAMES_ZH = ['住戶', '最新消息', '線上繳費', '物業簡介'] as const;
export const TAB_NAMES_EN = ['Resident', 'News', 'Payment', 'Hosuing'] as const;

export type TabName = (typeof TAB_NAMES_ZH)[number] | (typeof TAB_NAMES_EN)[number];

/** What each tab holds: the resident, news, payment and housing-introduction stacks. */
interface TabStacks {
  user: NavigatorScreenParams<UserStackParamList> | undefined;
  news: NavigatorScreenParams<NewsStackParamList> | undefined;
  bill: NavigatorScreenParams<BillStackParamList> | undefined;
  houseIntro: NavigatorScreenParams<HouseIntroStackParamList> | undefined;
}

export type ZhTabParamList = {
  住戶: TabStacks['user'];
  最新消息: TabStacks['news'];
  線上繳費: TabStacks['bill'];
  物業簡介: TabStacks['houseIntro'];
};

export type EnTabParamList = {
  Resident: TabStacks['user'];
  News: TabStacks['news'];
  Payment: TabStacks['bill'];
  Hosuing: TabStacks['houseIntro'];
};

/** One tab navigator type serves both tab sets; each set uses its own four names. */
export type TabParamList = ZhTabParamList & EnTabParamList;

export type RootStackParamList = {
  LaunchScreen: undefined;
  AppStack: NavigatorScreenParams<ZhTabParamList> | undefined;
  AppStack_EN: NavigatorScreenParams<EnTabParamList> | undefined;
};

/** Every route a screen may ask for by name. */
export type AnyRouteName =
  | keyof UserStackParamList
  | keyof NewsStackParamList
  | keyof BillStackParamList
  | keyof HouseIntroStackParamList
  | keyof RootStackParamList
  | TabName;

/**
 * The parameters that `goTo` and `replaceWith` take for each route name. A tab or a tab set is
 * asked for by its name alone ("News" is both a tab and the news stack's first route).
 */
export type RouteParamList = UserStackParamList &
  NewsStackParamList &
  BillStackParamList &
  HouseIntroStackParamList & { [K in TabName | keyof RootStackParamList]: undefined };

/** The parameters after a route name: none, optional or required, as the route wants. */
export type RouteArgs<Name extends AnyRouteName> = undefined extends RouteParamList[Name]
  ? [params?: RouteParamList[Name]]
  : [params: RouteParamList[Name]];

/** The routes that open without parameters. */
export type PlainRouteName = { [K in AnyRouteName]: undefined extends RouteParamList[K] ? K : never }[AnyRouteName];
