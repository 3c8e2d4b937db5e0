/** Demo data of the stand-in court server that journeys can rely on (each court starts with it). */
import {
  APP_SETTING,
  NEWS_TYPES,
  NON_OWNER,
  NON_OWNER_BILLS,
  NOTICES,
  OWNER,
  OWNER_BILLS,
  OWNER_BOOKMARKS,
  PAYMENT_METHODS,
  REVIEWER,
  REVIEWER_BILLS,
  UNREGISTERED,
} from '../server/src/demoData';
import { DEFAULTS } from '../server/src/settings';

export const DEMO = {
  /** Owner of 12/F RM A, with a photo and two bookmarked notices. */
  owner: OWNER,
  /** Non-owner of 3/F RM C, without a photo. */
  nonOwner: NON_OWNER,
  /** Resident on the review phone number: logs in without an SMS code. */
  reviewer: REVIEWER,
  /** A number nobody has registered. */
  unregistered: UNREGISTERED,
  /** Login password setting of the web build and the server (development default). */
  loginPassword: process.env.COURT_LOGIN_PASSWORD || DEFAULTS.loginPassword,
  reviewPhone: process.env.COURT_REVIEW_PHONE ?? DEFAULTS.reviewPhone,
  appSetting: APP_SETTING,
  newsTypes: NEWS_TYPES,
  /** Notices, newest first (the order of news_list_by_type for all types). */
  notices: NOTICES,
  /** Ids of the notices the owner has bookmarked. */
  ownerBookmarks: OWNER_BOOKMARKS,
  /** Bills, newest first (the order of resident_bill). The first owner bill is unpaid. */
  ownerBills: OWNER_BILLS,
  nonOwnerBills: NON_OWNER_BILLS,
  reviewerBills: REVIEWER_BILLS,
  /** Payment methods in answer order: bank-in (form), FPS (form, no English remark), cheque (no form). */
  paymentMethods: PAYMENT_METHODS,
} as const;
