/**
 * The practice site in a second language, so the page scripts can be tried on a site that is not
 * shown in English: its pages, translated word for word from their English, with the document's
 * language set. `?lang=pt` switches a visitor over (kept in a cookie), `?lang=en` back.
 */
export type PracticeLanguage = 'en' | 'pt';

export const LANGUAGE_COOKIE = 'practice_lang';

/** The site's English wordings and their Portuguese, the longer ones first. */
const PORTUGUESE: [string, string][] = [
  ['Practigram is better in the app', 'O Practigram é melhor no aplicativo'],
  ['Switch light or dark theme', 'Alternar tema claro ou escuro'],
  ["You're all caught up", 'Você já viu tudo'],
  ['Receipts the server received', 'Recibos que o servidor recebeu'],
  ['New direct message', 'Nova mensagem direta'],
  ['Suggested for you', 'Sugestões para você'],
  ['Suggested posts', 'Publicações sugeridas'],
  ['Suggested reels', 'Reels sugeridos'],
  ['Practice controls', 'Controles de treino'],
  ['Search results', 'Resultados da pesquisa'],
  ['Reels for you', 'Reels para você'],
  ['See all reels', 'Ver todos os reels'],
  ['Web notification', 'Notificação da web'],
  ['Notifications', 'Notificações'],
  ['New activity', 'Nova atividade'],
  ['Open app', 'Abrir aplicativo'],
  ['See all', 'Ver tudo'],
  ['Following', 'Seguindo'],
  ['For you', 'Para você'],
  ['Messages', 'Mensagens'],
  ['Comment', 'Comentar'],
  ['Profile', 'Perfil'],
  ['Search', 'Pesquisar'],
  ['Follow', 'Seguir'],
  ['Share', 'Compartilhar'],
  ['Home', 'Página inicial'],
  ['Like', 'Curtir'],
];

/** The language a request asks for, by its query first, then by its cookie. */
export function languageOf(query: URLSearchParams, cookie: string | undefined): PracticeLanguage {
  const asked = query.get('lang');
  if (asked === 'pt' || asked === 'en') return asked;
  for (const part of (cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === LANGUAGE_COOKIE && value === 'pt') return 'pt';
  }
  return 'en';
}

/** A page of the practice site in the given language. */
export function inLanguage(html: string, language: PracticeLanguage): string {
  if (language === 'en') return html;
  let out = html.replace('<html lang="en">', `<html lang="${language}">`);
  // Only text between tags and quoted attribute values are translated, never markup or scripts.
  for (const [english, portuguese] of PORTUGUESE) {
    out = out
      .split(`>${english}<`)
      .join(`>${portuguese}<`)
      .split(`"${english}"`)
      .join(`"${portuguese}"`);
  }
  return out;
}
