/**
 * The bilingual texts of the app. Each entry has a Chinese member `zh_<key>` and an English
 * member `en_<key>`; screens show them through `t(key, lang)`. The members are this module's own
 * constants: exported, each would cost the phone bundle a function of its own (its getter).
 */

import type { ScreenLang } from './lang';
export { DEFAULT_LANG, enOrZh, isLang, type Lang, type ScreenLang } from './lang';

/**
 * The court's name is exported on its own and is not an entry of `catalogue`, so `t` cannot return
 * it. Code that uses the pair has to choose between the two languages itself.
 */
export const DEFAULT_COURT_ZH = '澄霖苑';
export const DEFAULT_COURT_EN = 'Ching Lam Court';

/**
 * From here on the constants come in pairs, Chinese first, named `zh_` and `en_` plus the key of
 * their row in `catalogue`. A new text takes three additions: both constants and the row.
 * Rewording a text is done here alone, while renaming a key means changing both constant names and
 * the row together, since the catalogue test compares the names.
 */
const zh_login_eresident_card = '按此登入電子住戶證';
const en_login_eresident_card = 'Login E-Resident Card';
/**
 * The Chinese phrase appears again inside `bookmark` and `remove_bookmark` in appTexts.ts, which
 * add to and remove from 我的訊息提示. Reword all three together, or the buttons will name a list that
 * carries another title.
 */
const zh_my_bookmark_news = '我的訊息提示';
const en_my_bookmark_news = 'Bookmark News';
const zh_no_news = '暫時未有消息';
const en_no_news = 'No News';
const zh_more = '查詢更多';
const en_more = 'More';
const zh_other = '其他';
const en_other = 'Others';
const zh_lang_setting = '語言設定';
const en_lang_setting = 'Language Settings';
const zh_privacy_policy = '私隱政策';
const en_privacy_policy = 'Privacy Policy';
/**
 * Longer than `lang_setting` in both languages, as it says that the setting is for the app. The
 * two are separate entries, so a change to one leaves the other as it is.
 */
const zh_app_language_setting = '手機程式語言設定';
const en_app_language_setting = 'App Language Setting';
const zh_save = '儲存';
const en_save = 'Save';
const zh_eresident_card_login = '登入住戶證';
const en_eresident_card_login = 'E-Resident Card Login';
/**
 * A conditional clause without its main clause in either language, so it needs a text after it to
 * make a sentence, such as the request for the registered phone number below.
 */
const zh_if_need_to_login_eresident_card = '如要繼續登入住戶證';
const en_if_need_to_login_eresident_card = 'If need to login E-Resident Card';
const zh_please_enter_your_registered_phone_number = '請輸入已登記的電話號碼';
const en_please_enter_your_registered_phone_number = 'Please enter your registered phone number';
/**
 * The bare label, where the entry above is the full request. Both use the Chinese words 已登記 and
 * 電話號碼, so keep the wording in step.
 */
const zh_registered_phone_num = '已登記電話號碼';
const en_registered_phone_num = 'Registered Phone Number';
const zh_receive_sms_to_login = '儲存';
const en_receive_sms_to_login = 'Send SMS To Login';
const zh_sms_verification = '確認驗證碼';
const en_sms_verification = 'SMS Verification';
/**
 * The space at the end belongs to the text in both languages: it separates the sentence from a
 * phone number put straight after it. `t` returns the constant untouched, so trimming it here
 * would join the two.
 */
const zh_sms_code_has_been_sent_to = '驗證碼已發送至 ';
const en_sms_code_has_been_sent_to = 'SMS Code has been sent to ';
const zh_confirm = '確認';
const en_confirm = 'Confirm';
/**
 * Both members begin with the unit of time and so read on from a number placed in front, as in
 * 60秒內仍未收到驗證碼. Shown alone they are not whole sentences.
 */
const zh_not_receive_sms_code = '秒內仍未收到驗證碼';
const en_not_receive_sms_code = 'second not receive sms code';
const zh_resend_sms_code = '重新發送驗證碼';
const en_resend_sms_code = 'Resend SMS Code';
const zh_network_connected_failed = '網絡連接失敗';
const en_network_connected_failed = 'Network Connected Failed';
/**
 * The Chinese sentence is the same as `failed_network` in appTexts.ts, while the English differs.
 * The two are independent constants, so rewording one leaves the other unchanged.
 */
const zh_network_connected_failed_please_check_and_try_again = '無法連接伺服器，請檢查網絡後再試';
const en_network_connected_failed_please_check_and_try_again = 'Network Connected Failed. Please Check And Try Again';
const zh_login_failed = '登入錯誤';
const en_login_failed = 'Login Failed';
const zh_receive_sms_code_failed_please_try_again_later = '獲取驗證碼錯誤，請稍後重試';
const en_receive_sms_code_failed_please_try_again_later = 'Receive SMS Code Failed. Please Try Again Later';
/**
 * The number belongs at opposite ends in the two languages. With 30 the Chinese reads 30秒後重新發送驗證碼,
 * number first and the unit already in the text. The English reads "Please resend SMS Code after
 * 30 second", number last and the unit taken from `second`. Code that joins the pieces therefore
 * needs an order for each language, and the English text's closing space keeps the number apart.
 */
const zh_please_resend_sms_code_after = '秒後重新發送驗證碼';
const en_please_resend_sms_code_after = 'Please resend SMS Code after ';
const zh_second = '秒';
const en_second = 'second';
const zh_sms_verify_failed = '驗證碼錯誤';
const en_sms_verify_failed = 'SMS Verify Failed';
const zh_please_enter_correct_sms_code = '請輸入正確驗證碼';
const en_please_enter_correct_sms_code = 'Please Enter Correct SMS Code';
const zh_input_sms_code = '輸入驗證碼';
const en_input_sms_code = 'Input SMS Code';
const zh_cannot_input = '不能輸入';
const en_cannot_input = 'Cannot Input';
/**
 * `resident_unit` further down has the same Chinese text but says "Bill Unit" in English. The two
 * keys look interchangeable on a Chinese screen only; swapping them changes what English readers
 * see.
 */
const zh_unit = '住戶單位';
const en_unit = 'Unit';
const zh_resident_id = '住戶編號';
const en_resident_id = 'Resident ID';
/**
 * This and the next two are parts of an address. The Chinese words follow their value, as in
 * 3座12樓5室, while English puts the word first, as in Block 3. Joining value and word in one fixed
 * order suits only one of the languages.
 */
const zh_block = '座';
const en_block = 'Block';
const zh_floor = '樓';
const en_floor = 'Floor';
const zh_room = '室';
const en_room = 'Room';
const zh_resident = '住戶資料';
const en_resident = 'Resident';
const zh_my_resident_profile = '我的住戶資料';
const en_my_resident_profile = 'My Resident Profile';
const zh_logout = '登出';
const en_logout = 'Logout';
const zh_click_photo_to_update = '按相片更新你的相片';
const en_click_photo_to_update = 'Click Photo to Update';
const zh_your_name = '你的名稱';
const en_your_name = 'Your Name';
const zh_your_phone_number = '你的電話號碼';
const en_your_phone_number = 'Your Phone Number';
const zh_your_address = '你的住址';
const en_your_address = 'Your Address';
const zh_are_your_owner = '你是否業主？';
const en_are_your_owner = 'Are you owner?';
const zh_yes = '是';
const en_yes = 'Yes';
const zh_no = '否';
const en_no = 'No';
const zh_need_to_update_inforamtion = '需要更改資料？';
const en_need_to_update_inforamtion = 'Need to Update Inforamtion?';
/**
 * The Chinese labels for the owner's name, phone number and relationship are repeated word for
 * word in the `field_owner_..._missing` messages of appTexts.ts, each after 請輸入. If a label
 * changes here, its message there should change too, so that a resident can match it to the field.
 */
const zh_owner_name = '業主名稱';
const en_owner_name = 'Owner Name';
const zh_owner_registered_phone_number = '業主已登記電話號碼';
const en_owner_registered_phone_number = 'Owner Registered Phone Number';
const zh_owner_relationship = '與業主關係';
const en_owner_relationship = 'Owner Relationship';
const zh_register_now = '立即登記住戶證';
const en_register_now = 'Register Now';
const zh_need_help = '需要尋找幫助？';
const en_need_help = 'Need Help?';
const zh_submit = '提交資料';
const en_submit = 'Submit';
/**
 * The Chinese asks for an English letter explicitly, the English just for a letter. It is only a
 * hint: nothing in this module checks what is typed.
 */
const zh_fill_in_letter_in_block = '座數請填寫英文字母';
const en_fill_in_letter_in_block = 'Fill in letter for block';
const zh_please_fill_in_the_form_for_registration = '請填妥以下資料作登記住戶證';
const en_please_fill_in_the_form_for_registration = 'Please fill in the form for registration';
const zh_we_will_handle_your_application_as_soon_as_possible = '管理處會盡快處理你的申請';
const en_we_will_handle_your_application_as_soon_as_possible = 'We will handle your application as soon as possible';
const zh_e_resident_card_registration = '登記電子住戶證';
const en_e_resident_card_registration = 'E-Resident Card Registration';
const zh_update_photo_success = '更改相片成功';
const en_update_photo_success = 'Update Photo Success';
const zh_your_photo_updated = '你的相片已更改成功';
const en_your_photo_updated = 'Your Photo Updated';
const zh_update_photo_failed = '更改相片錯誤';
const en_update_photo_failed = 'Update Photo Failed';
const zh_please_upload_again = '請重新選擇上載相片';
const en_please_upload_again = 'Please Upload Again';
const zh_register_failed = '註冊錯誤';
const en_register_failed = 'Register Failed';
const zh_please_fill_in_all_information = '請填寫所有資料';
const en_please_fill_in_all_information = 'Please fill in all information';
const zh_please_fill_in_owner_information = '請填寫業主相關資料';
const en_please_fill_in_owner_information = 'Please fill in owner information';
const zh_register_success = '註冊成功';
const en_register_success = 'Register Success';
const zh_we_have_received_your_application_and_reply_you_soon = '已收妥您的申請，我們會在盡快處理您的申請';
const en_we_have_received_your_application_and_reply_you_soon =
  'We have received your application and will reply you soon';
const zh_phone_number_has_been_registered = '電話號碼已被登記';
const en_phone_number_has_been_registered = 'Phone number has been registered';
const zh_housing_introduction = '屋苑簡介';
const en_housing_introduction = 'Housing Introduction';
const zh_all_notice = '全部通告';
const en_all_notice = 'All Notice';
const zh_latest_news = '最新消息';
const en_latest_news = 'Latest News';
const zh_login_feature = '登入功能';
const en_login_feature = 'Login Feature';
/**
 * First half of a sentence that `please_login_first` completes: "If need to use latest news,
 * please login first". The English comma is part of this constant, while the Chinese half carries
 * no punctuation.
 */
const zh_if_need_to_use_latest_news = '如使用最新消息';
const en_if_need_to_use_latest_news = 'If need to use latest news,';
/**
 * Completes both `if_need_to_use_latest_news` and `if_need_to_use_online_payment`, hence the
 * lower-case English start. A new wording has to fit after either of them.
 */
const zh_please_login_first = '請登入電子住戶證';
const en_please_login_first = 'please login first';
const zh_online_payment = '線上繳費';
const en_online_payment = 'Online Payment';
const zh_if_need_to_use_online_payment = '如使用線上繳費';
const en_if_need_to_use_online_payment = 'If need to use online payment,';
const zh_basic_information = '基本信息';
const en_basic_information = 'Basic Information';
const zh_bill_period = '賬單時段';
const en_bill_period = 'Bill Period';
const zh_bill_due_date = '賬單到期日';
const en_bill_due_date = 'Bill Due Date';
const zh_resident_unit = '住戶單位';
const en_resident_unit = 'Bill Unit';
/**
 * One of three codes that are easily confused: this is the resident's number for paying through
 * PPS, `payment_code` numbers the item being paid for, and `reference_code` is the reference of a
 * payment.
 */
const zh_pps_payment_code = '住戶繳費靈付款編號';
const en_pps_payment_code = 'PPS Payment Code';
const zh_bill_details = '賬單明細';
const en_bill_details = 'Bill Details';
const zh_payment_code = '繳費項目編號';
const en_payment_code = 'Payment Code';
const zh_payment_item = '繳費項目';
const en_payment_item = 'Payment Item';
/**
 * The amount the bill asks for. `payment_amount` below is worded as the amount still waiting to be
 * paid, and `please_enter_your_payment_amount` as the amount banked in, so the three are not
 * synonyms.
 */
const zh_bill_amount = '應繳金額';
const en_bill_amount = 'Bill Amount';
const zh_auto_payment = '自動轉帳';
const en_auto_payment = 'Auto Payment';
const zh_bill_remarks = '賬單備註';
const en_bill_remarks = 'Bill Remarks';
const zh_n_a = '不適用';
const en_n_a = 'N.A.';
/**
 * `bill_settled` in appTexts.ts is also "Paid" in English but 已繳費 in Chinese, so the two differ
 * only on a Chinese screen.
 */
const zh_paid = '已繳交';
const en_paid = 'Paid';
const zh_reference_code = '繳費參考編號';
const en_reference_code = 'Payment Reference Code';
/**
 * Despite the key, both languages speak of the bank-in, that is, the deposit at the bank. The same
 * holds for `payment_bank`, `payment_time` and `please_enter_your_payment_amount`. The Chinese
 * words for date, time and amount return in the matching `field_..._missing` messages of
 * appTexts.ts.
 */
const zh_payment_date = '存款日期';
const en_payment_date = 'Bank-in Date';
const zh_click_to_check_receipt = '按此查閱收據';
const en_click_to_check_receipt = 'Click To Check Receipt';
const zh_payment_amount = '待繳金額';
const en_payment_amount = 'Payment Amount';
const zh_click_to_pay_now = '按此查閱收據';
const en_click_to_pay_now = 'Click To Pay Now';
const zh_need_help_on_payment = '付款需要尋找幫助？';
const en_need_help_on_payment = 'Need Help On Payment?';
const zh_no_bill = '住戶暫時未有賬單';
const en_no_bill = 'No Bill';
const zh_please_choose_payment_method = '請選擇付款方式';
const en_please_choose_payment_method = 'Please Choose Your Payment Method';
const zh_next_step = '下一步';
const en_next_step = 'Next';
const zh_payment_information = '付款資訊';
const en_payment_information = 'Payment Information';
/**
 * The key reads like a request, but the text is a short label for the amount. The request itself
 * is `field_amount_missing` in appTexts.ts.
 */
const zh_please_enter_your_payment_amount = '存款金額';
const en_please_enter_your_payment_amount = 'Bank-in Amount';
/**
 * The text allows more than the key suggests: any multiple of the monthly amount, not just one
 * month. With 500 a month, 1000 and 1500 fit and 750 does not. The sentence only informs;
 * `field_amount_multiple` in appTexts.ts is the message for an amount that breaks the rule.
 */
const zh_notice_you_can_only_submit_monthly_amount = '注意：只可繳交每月金額的倍數';
const en_notice_you_can_only_submit_monthly_amount = 'Note: Only multiples of the monthly amount can be paid';
const zh_upload_payment_receipt = '上載付款資料';
const en_upload_payment_receipt = 'Update Bankin Information';
const zh_payment_success = '付款成功';
const en_payment_success = 'Payment Success';
/**
 * Says that the receipt has arrived and that the office has yet to confirm it, so it must not be
 * read as the bill being settled.
 */
const zh_payment_receipt_upload_success_please_wait_for_office_confirmation = '上載付款收據成功，請等待管理處確認';
const en_payment_receipt_upload_success_please_wait_for_office_confirmation =
  "Payment receipt uploaded success. Please wait for office's confirmation";
const zh_payment_failed = '付款錯誤';
const en_payment_failed = 'Payment Failed';
const zh_please_enter_right_amount_and_upload_receipt = '請輸入正確繳費金額和存款資料';
const en_please_enter_right_amount_and_upload_receipt = 'Please enter right amount and bankin information';
const zh_update_lang_success = '更改言語言成功';
const en_update_lang_success = 'Update Language Success';
const zh_please_restart_the_app = '請重新開啟應用程式';
const en_please_restart_the_app = 'Please restart the app';
/**
 * The key is a phrase, but the English is the single word "Help", short enough for a title.
 * `need_help` and `need_help_on_payment` are the questions.
 */
const zh_please_find_help = '尋找幫助';
const en_please_find_help = 'Help';
const zh_payment_qrcode = '付款二維碼';
const en_payment_qrcode = 'Payment QR Code';
const zh_payment_bank = '存款銀行名稱';
const en_payment_bank = 'Bank Name';
const zh_payment_time = '存款時間';
const en_payment_time = 'Bank-in Time';
/**
 * Contains the text of `payment_time` in both languages; reword the two together.
 */
const zh_confirm_payment_time = '確認存款時間';
const en_confirm_payment_time = 'Confirm Bank-in Time';

/**
 * The catalogue test reads this object as source text, so its layout is part of the contract. Each
 * row is indented by two spaces, gives `zh` before `en`, and names constants rather than holding
 * strings; a row may be broken over several lines. A row in another form is not matched, and the
 * test then fails because its list of keys differs from the object's. It also catches a row
 * pointing at another key's constant, which the type check would let through, as both are strings.
 */
export const catalogue = {
  login_eresident_card: { zh: zh_login_eresident_card, en: en_login_eresident_card },
  my_bookmark_news: { zh: zh_my_bookmark_news, en: en_my_bookmark_news },
  no_news: { zh: zh_no_news, en: en_no_news },
  more: { zh: zh_more, en: en_more },
  other: { zh: zh_other, en: en_other },
  lang_setting: { zh: zh_lang_setting, en: en_lang_setting },
  privacy_policy: { zh: zh_privacy_policy, en: en_privacy_policy },
  app_language_setting: { zh: zh_app_language_setting, en: en_app_language_setting },
  save: { zh: zh_save, en: en_save },
  eresident_card_login: { zh: zh_eresident_card_login, en: en_eresident_card_login },
  if_need_to_login_eresident_card: { zh: zh_if_need_to_login_eresident_card, en: en_if_need_to_login_eresident_card },
  please_enter_your_registered_phone_number: {
    zh: zh_please_enter_your_registered_phone_number,
    en: en_please_enter_your_registered_phone_number,
  },
  registered_phone_num: { zh: zh_registered_phone_num, en: en_registered_phone_num },
  receive_sms_to_login: { zh: zh_receive_sms_to_login, en: en_receive_sms_to_login },
  sms_verification: { zh: zh_sms_verification, en: en_sms_verification },
  sms_code_has_been_sent_to: { zh: zh_sms_code_has_been_sent_to, en: en_sms_code_has_been_sent_to },
  confirm: { zh: zh_confirm, en: en_confirm },
  not_receive_sms_code: { zh: zh_not_receive_sms_code, en: en_not_receive_sms_code },
  resend_sms_code: { zh: zh_resend_sms_code, en: en_resend_sms_code },
  network_connected_failed: { zh: zh_network_connected_failed, en: en_network_connected_failed },
  network_connected_failed_please_check_and_try_again: {
    zh: zh_network_connected_failed_please_check_and_try_again,
    en: en_network_connected_failed_please_check_and_try_again,
  },
  login_failed: { zh: zh_login_failed, en: en_login_failed },
  receive_sms_code_failed_please_try_again_later: {
    zh: zh_receive_sms_code_failed_please_try_again_later,
    en: en_receive_sms_code_failed_please_try_again_later,
  },
  please_resend_sms_code_after: { zh: zh_please_resend_sms_code_after, en: en_please_resend_sms_code_after },
  second: { zh: zh_second, en: en_second },
  sms_verify_failed: { zh: zh_sms_verify_failed, en: en_sms_verify_failed },
  please_enter_correct_sms_code: { zh: zh_please_enter_correct_sms_code, en: en_please_enter_correct_sms_code },
  input_sms_code: { zh: zh_input_sms_code, en: en_input_sms_code },
  cannot_input: { zh: zh_cannot_input, en: en_cannot_input },
  unit: { zh: zh_unit, en: en_unit },
  resident_id: { zh: zh_resident_id, en: en_resident_id },
  block: { zh: zh_block, en: en_block },
  floor: { zh: zh_floor, en: en_floor },
  room: { zh: zh_room, en: en_room },
  resident: { zh: zh_resident, en: en_resident },
  my_resident_profile: { zh: zh_my_resident_profile, en: en_my_resident_profile },
  logout: { zh: zh_logout, en: en_logout },
  click_photo_to_update: { zh: zh_click_photo_to_update, en: en_click_photo_to_update },
  your_name: { zh: zh_your_name, en: en_your_name },
  your_phone_number: { zh: zh_your_phone_number, en: en_your_phone_number },
  your_address: { zh: zh_your_address, en: en_your_address },
  are_your_owner: { zh: zh_are_your_owner, en: en_are_your_owner },
  yes: { zh: zh_yes, en: en_yes },
  no: { zh: zh_no, en: en_no },
  need_to_update_inforamtion: { zh: zh_need_to_update_inforamtion, en: en_need_to_update_inforamtion },
  owner_name: { zh: zh_owner_name, en: en_owner_name },
  owner_registered_phone_number: { zh: zh_owner_registered_phone_number, en: en_owner_registered_phone_number },
  owner_relationship: { zh: zh_owner_relationship, en: en_owner_relationship },
  register_now: { zh: zh_register_now, en: en_register_now },
  need_help: { zh: zh_need_help, en: en_need_help },
  submit: { zh: zh_submit, en: en_submit },
  fill_in_letter_in_block: { zh: zh_fill_in_letter_in_block, en: en_fill_in_letter_in_block },
  please_fill_in_the_form_for_registration: {
    zh: zh_please_fill_in_the_form_for_registration,
    en: en_please_fill_in_the_form_for_registration,
  },
  we_will_handle_your_application_as_soon_as_possible: {
    zh: zh_we_will_handle_your_application_as_soon_as_possible,
    en: en_we_will_handle_your_application_as_soon_as_possible,
  },
  e_resident_card_registration: { zh: zh_e_resident_card_registration, en: en_e_resident_card_registration },
  update_photo_success: { zh: zh_update_photo_success, en: en_update_photo_success },
  your_photo_updated: { zh: zh_your_photo_updated, en: en_your_photo_updated },
  update_photo_failed: { zh: zh_update_photo_failed, en: en_update_photo_failed },
  please_upload_again: { zh: zh_please_upload_again, en: en_please_upload_again },
  register_failed: { zh: zh_register_failed, en: en_register_failed },
  please_fill_in_all_information: { zh: zh_please_fill_in_all_information, en: en_please_fill_in_all_information },
  please_fill_in_owner_information: {
    zh: zh_please_fill_in_owner_information,
    en: en_please_fill_in_owner_information,
  },
  register_success: { zh: zh_register_success, en: en_register_success },
  we_have_received_your_application_and_reply_you_soon: {
    zh: zh_we_have_received_your_application_and_reply_you_soon,
    en: en_we_have_received_your_application_and_reply_you_soon,
  },
  phone_number_has_been_registered: {
    zh: zh_phone_number_has_been_registered,
    en: en_phone_number_has_been_registered,
  },
  housing_introduction: { zh: zh_housing_introduction, en: en_housing_introduction },
  all_notice: { zh: zh_all_notice, en: en_all_notice },
  latest_news: { zh: zh_latest_news, en: en_latest_news },
  login_feature: { zh: zh_login_feature, en: en_login_feature },
  if_need_to_use_latest_news: { zh: zh_if_need_to_use_latest_news, en: en_if_need_to_use_latest_news },
  please_login_first: { zh: zh_please_login_first, en: en_please_login_first },
  online_payment: { zh: zh_online_payment, en: en_online_payment },
  if_need_to_use_online_payment: { zh: zh_if_need_to_use_online_payment, en: en_if_need_to_use_online_payment },
  basic_information: { zh: zh_basic_information, en: en_basic_information },
  bill_period: { zh: zh_bill_period, en: en_bill_period },
  bill_due_date: { zh: zh_bill_due_date, en: en_bill_due_date },
  resident_unit: { zh: zh_resident_unit, en: en_resident_unit },
  pps_payment_code: { zh: zh_pps_payment_code, en: en_pps_payment_code },
  bill_details: { zh: zh_bill_details, en: en_bill_details },
  payment_code: { zh: zh_payment_code, en: en_payment_code },
  payment_item: { zh: zh_payment_item, en: en_payment_item },
  bill_amount: { zh: zh_bill_amount, en: en_bill_amount },
  auto_payment: { zh: zh_auto_payment, en: en_auto_payment },
  bill_remarks: { zh: zh_bill_remarks, en: en_bill_remarks },
  n_a: { zh: zh_n_a, en: en_n_a },
  paid: { zh: zh_paid, en: en_paid },
  reference_code: { zh: zh_reference_code, en: en_reference_code },
  payment_date: { zh: zh_payment_date, en: en_payment_date },
  click_to_check_receipt: { zh: zh_click_to_check_receipt, en: en_click_to_check_receipt },
  payment_amount: { zh: zh_payment_amount, en: en_payment_amount },
  click_to_pay_now: { zh: zh_click_to_pay_now, en: en_click_to_pay_now },
  need_help_on_payment: { zh: zh_need_help_on_payment, en: en_need_help_on_payment },
  no_bill: { zh: zh_no_bill, en: en_no_bill },
  please_choose_payment_method: { zh: zh_please_choose_payment_method, en: en_please_choose_payment_method },
  next_step: { zh: zh_next_step, en: en_next_step },
  payment_information: { zh: zh_payment_information, en: en_payment_information },
  please_enter_your_payment_amount: {
    zh: zh_please_enter_your_payment_amount,
    en: en_please_enter_your_payment_amount,
  },
  notice_you_can_only_submit_monthly_amount: {
    zh: zh_notice_you_can_only_submit_monthly_amount,
    en: en_notice_you_can_only_submit_monthly_amount,
  },
  upload_payment_receipt: { zh: zh_upload_payment_receipt, en: en_upload_payment_receipt },
  payment_success: { zh: zh_payment_success, en: en_payment_success },
  payment_receipt_upload_success_please_wait_for_office_confirmation: {
    zh: zh_payment_receipt_upload_success_please_wait_for_office_confirmation,
    en: en_payment_receipt_upload_success_please_wait_for_office_confirmation,
  },
  payment_failed: { zh: zh_payment_failed, en: en_payment_failed },
  please_enter_right_amount_and_upload_receipt: {
    zh: zh_please_enter_right_amount_and_upload_receipt,
    en: en_please_enter_right_amount_and_upload_receipt,
  },
  update_lang_success: { zh: zh_update_lang_success, en: en_update_lang_success },
  please_restart_the_app: { zh: zh_please_restart_the_app, en: en_please_restart_the_app },
  please_find_help: { zh: zh_please_find_help, en: en_please_find_help },
  payment_qrcode: { zh: zh_payment_qrcode, en: en_payment_qrcode },
  payment_bank: { zh: zh_payment_bank, en: en_payment_bank },
  payment_time: { zh: zh_payment_time, en: en_payment_time },
  confirm_payment_time: { zh: zh_confirm_payment_time, en: en_confirm_payment_time },
} as const;

/**
 * Derived from the object, so a new row extends the type by itself, and removing or renaming one
 * turns every typed use of the old key into a compile error.
 */
export type TextKey = keyof typeof catalogue;

/** The member of an entry in a language; "" for a code other than "zh" and "en". */
export function t(key: TextKey, lang: ScreenLang | undefined): string {
  // The match is exact and has no default: `t('save', 'zh')` gives 儲存 and `t('save', 'en')` gives
  // "Save".
  if (lang === 'zh') return catalogue[key].zh;
  if (lang === 'en') return catalogue[key].en;
  // Also reached while the language is undefined, so `t('save', undefined)` is an empty string and
  // not Chinese. A caller that must show something in that state needs `tEnOrZh`.
  return '';
}

/** The English member for "en", the Chinese one for anything else (header titles and the like). */
export function tEnOrZh(key: TextKey, lang: ScreenLang | undefined): string {
  // Never empty for a key of the catalogue, because undefined falls to the Chinese side:
  // `tEnOrZh('save', undefined)` gives 儲存, where `t` gives "". `appText` chooses its language by
  // the same rule, so texts from both sources agree when the language is not known.
  return lang === 'en' ? catalogue[key].en : catalogue[key].zh;
}
