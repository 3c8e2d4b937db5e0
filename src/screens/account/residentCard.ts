import type { DocumentParams } from '../../app/routes';
import { DEFAULT_COURT_ZH, isLang, t } from '../../core/catalogue';
import { datePart, type Rec } from '../../core/fields';
import { readNotice, readResident } from '../../core/records';

// What the resident card shows, as text: the parts of the card screen that draw nothing.

/** The unit line of the card: "住戶單位: 澄霖苑12樓A室" or "Unit: 12/F RMA"; none for another language. */
export function unitLine(user: Rec, lang: string): string | null {
  const { address_floor: floor, address_room: room } = readResident(user);
  if (lang === 'zh')
    return `${t('unit', 'zh')}: ${DEFAULT_COURT_ZH}${floor}${t('floor', 'zh')}${room}${t('room', 'zh')}`;
  if (lang === 'en') return `${t('unit', 'en')}: ${floor}/F RM${room}`;
  return null;
}

/** The resident ID line of the card; none for a language other than "zh" and "en". */
export function residentIdLine(user: Rec, lang: string): string | null {
  if (!isLang(lang)) return null;
  return `${t('resident_id', lang)}: ${readResident(user).resident_id}`;
}

export interface BookmarkView {
  title: string;
  sub_title: string;
  date: string;
  params: Required<Pick<DocumentParams, 'title' | 'pdf' | 'html' | 'news_id'>>;
}

/**
 * What a bookmarked notice shows and opens. Chinese for "zh" and for a notice without an English
 * title; English otherwise; nothing for another language.
 */
export function bookmarkView(item: Rec, lang: string): BookmarkView | null {
  const notice = readNotice(item);
  const { title, title_en, id: news_id, content_pdf: pdf } = notice;
  const date = datePart(notice.start_date);
  if (lang === 'zh' || (isLang(lang) && title_en === '')) {
    return { title, sub_title: notice.sub_title, date, params: { title, pdf, html: notice.content, news_id } };
  }
  if (lang === 'en') {
    return {
      title: title_en,
      sub_title: notice.sub_title_en,
      date,
      params: { title: title_en, pdf, html: notice.content_en, news_id },
    };
  }
  return null;
}
