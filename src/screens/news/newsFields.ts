import type { DocumentParams } from '../../app/routes';
import type { ScreenLang } from '../../core/catalogue';
import type { Rec } from '../../core/fields';
import { readNewsType, readNotice, type Notice } from '../../core/records';

/** English fields only for an English interface and a notice that has an English title. */
function usesEnglish(notice: Notice, lang: ScreenLang | undefined): boolean {
  return lang === 'en' && notice.title_en !== '';
}

/** The title and sub-title a notice card shows. */
export function newsCard(rec: Rec, lang: ScreenLang | undefined): { title: string; sub_title: string } {
  const notice = readNotice(rec);
  return usesEnglish(notice, lang)
    ? { title: notice.title_en, sub_title: notice.sub_title_en }
    : { title: notice.title, sub_title: notice.sub_title };
}

/** What the document viewer is handed for a notice; the PDF is the same in both languages. */
export function newsDetailParams(rec: Rec, lang: ScreenLang | undefined): DocumentParams {
  const notice = readNotice(rec);
  const en = usesEnglish(notice, lang);
  return {
    title: en ? notice.title_en : notice.title,
    html: en ? notice.content_en : notice.content,
    news_id: notice.id,
    pdf: notice.content_pdf,
  };
}

/** A type chip's text: no fallback to the other language, so an empty English name gives an empty chip. */
export function typeChipLabel(rec: Rec, lang: ScreenLang | undefined): string {
  if (lang === 'zh') return readNewsType(rec).type_name;
  if (lang === 'en') return readNewsType(rec).type_name_en;
  return '';
}
