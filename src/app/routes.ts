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

export type RootStackParamList = {
  LaunchScreen: undefined;
  AppStack: undefined;
  AppStack_EN: undefined;
};

/** Tab names (and tab bar labels) of the two tab sets, in order. */
export const TAB_NAMES_ZH = ['住戶', '最新消息', '線上繳費', '物業簡介'] as const;
export const TAB_NAMES_EN = ['Resident', 'News', 'Payment', 'Hosuing'] as const;

/** Every route a screen may ask for by name. */
export type AnyRouteName =
  | keyof UserStackParamList
  | keyof NewsStackParamList
  | keyof BillStackParamList
  | keyof HouseIntroStackParamList
  | keyof RootStackParamList
  | (typeof TAB_NAMES_ZH)[number]
  | (typeof TAB_NAMES_EN)[number];
