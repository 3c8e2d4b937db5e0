import type { DocumentParams } from '../../app/routes';
import { text, type Rec } from '../../core/fields';

/** English fields only for an English interface and a notice that has an English title. */
function usesEnglish(rec: Rec, lang: string | null | undefined): boolean {
  return lang === 'en' && text(rec, 'title_en') !== '';
}

/** The title and sub-title a notice card shows. */
export function newsCard(rec: Rec, lang: string | null | undefined): { title: string; sub_title: string } {
  return usesEnglish(rec, lang)
    ? { title: text(rec, 'title_en'), sub_title: text(rec, 'sub_title_en') }
    : { title: text(rec, 'title'), sub_title: text(rec, 'sub_title') };
}

/** What the document viewer is handed for a notice; the PDF is the same in both languages. */
export function newsDetailParams(rec: Rec, lang: string | null | undefined): DocumentParams {
  const en = usesEnglish(rec, lang);
  return {
    title: text(rec, en ? 'title_en' : 'title'),
    html: text(rec, en ? 'content_en' : 'content'),
    news_id: text(rec, 'id'),
    pdf: text(rec, 'content_pdf'),
  };
}

/** A type chip's text: no fallback to the other language, so an empty English name gives an empty chip. */
export function typeChipLabel(rec: Rec, lang: string | null | undefined): string {
  if (lang === 'zh') return text(rec, 'type_name');
  if (lang === 'en') return text(rec, 'type_name_en');
  return '';
}
