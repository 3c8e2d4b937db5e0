/**
 * The language a text is written in, for a screen reader to read it in that language's voice:
 * Chinese when it holds a Han character (and no Latin letter), English when it holds Latin
 * letters only, none for a text of both or of neither (digits, marks).
 */
export function languageOf(text: string): 'zh-Hant' | 'en' | null {
  const han = /\p{Script=Han}/u.test(text);
  const latin = /\p{Script=Latin}/u.test(text);
  if (han && !latin) return 'zh-Hant';
  if (latin && !han) return 'en';
  return null;
}
