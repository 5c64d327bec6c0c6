import { PLACEHOLDERS } from '../page/bridge_names';
import { fillPlaceholder } from '../shared/fill_placeholder';

/**
 * The site's own wordings that some page scripts cannot do without, in the interface languages
 * the site is most used in, by the primary subtag of the document's `lang`. Everything else the
 * scripts find by structure, addresses, roles and attributes; these only where the site leaves
 * nothing but a label (what it suggests, an unread mark, a banner's name, the search field).
 * Matched case-insensitively; English is always looked for too, as the site falls back to it.
 */
export interface SiteLabels {
  /** Headings and labels over what the site suggests in the feed. */
  suggested: readonly string[];
  /** Names of the stories tray. */
  stories: readonly string[];
  /** Words in the name of an unread badge. */
  unread: readonly string[];
  /** Names of the direct-messages button. */
  messages: readonly string[];
  /** The word for the service's app, in the name of a dialog urging the user to open it. */
  app: readonly string[];
  /** Names of the search field. */
  search: readonly string[];
}

export const SITE_LABELS: Readonly<Record<string, SiteLabels>> = {
  en: {
    suggested: [
      'Suggested for you',
      'Suggested posts',
      'Suggestions for you',
      'Suggested accounts',
    ],
    stories: ['Stories', 'Story', 'Stories tray', 'Story tray'],
    unread: ['unread'],
    messages: ['Direct', 'Messages'],
    app: ['app'],
    search: ['Search'],
  },
  pt: {
    suggested: [
      'Sugestões para você',
      'Publicações sugeridas',
      'Sugerido para você',
      'Contas sugeridas',
    ],
    stories: ['Stories', 'Story'],
    unread: ['não lida', 'não lidas'],
    messages: ['Direct', 'Mensagens'],
    app: ['aplicativo', 'app'],
    search: ['Pesquisar', 'Pesquisa'],
  },
  es: {
    suggested: [
      'Sugerencias para ti',
      'Publicaciones sugeridas',
      'Sugerido para ti',
      'Cuentas sugeridas',
    ],
    stories: ['Historias', 'Historia'],
    unread: ['sin leer', 'no leído'],
    messages: ['Direct', 'Mensajes'],
    app: ['aplicación', 'app'],
    search: ['Buscar', 'Búsqueda'],
  },
  id: {
    suggested: [
      'Disarankan untuk Anda',
      'Saran untuk Anda',
      'Postingan yang disarankan',
      'Akun yang disarankan',
    ],
    stories: ['Cerita', 'Story'],
    unread: ['belum dibaca'],
    messages: ['Direct', 'Pesan'],
    app: ['aplikasi'],
    search: ['Cari', 'Pencarian'],
  },
  tr: {
    suggested: ['Senin için önerilenler', 'Önerilen gönderiler', 'Önerilen hesaplar'],
    stories: ['Hikayeler', 'Hikaye'],
    unread: ['okunmamış'],
    messages: ['Direct', 'Mesajlar'],
    app: ['uygulama'],
    search: ['Ara', 'Arama'],
  },
  hi: {
    suggested: ['आपके लिए सुझाए गए', 'सुझाई गई पोस्ट', 'सुझाए गए अकाउंट'],
    stories: ['स्टोरीज़', 'स्टोरी'],
    unread: ['अपठित', 'नहीं पढ़ा'],
    messages: ['Direct', 'मैसेज', 'संदेश'],
    app: ['ऐप'],
    search: ['खोजें', 'सर्च'],
  },
  de: {
    suggested: ['Vorschläge für dich', 'Vorgeschlagene Beiträge', 'Vorgeschlagene Konten'],
    stories: ['Stories', 'Story'],
    unread: ['ungelesen'],
    messages: ['Direct', 'Nachrichten'],
    app: ['App'],
    search: ['Suche', 'Suchen'],
  },
  fr: {
    suggested: ['Suggestions pour vous', 'Publications suggérées', 'Comptes suggérés'],
    stories: ['Stories', 'Story'],
    unread: ['non lu', 'non lus'],
    messages: ['Direct', 'Messages'],
    app: ['application', 'appli'],
    search: ['Rechercher', 'Recherche'],
  },
  ja: {
    suggested: ['おすすめ', 'おすすめの投稿', 'おすすめのアカウント'],
    stories: ['ストーリーズ', 'ストーリー'],
    unread: ['未読'],
    messages: ['Direct', 'メッセージ'],
    app: ['アプリ'],
    search: ['検索'],
  },
  ar: {
    suggested: ['مقترحة لك', 'منشورات مقترحة', 'حسابات مقترحة'],
    stories: ['القصص', 'قصة'],
    unread: ['غير مقروءة'],
    messages: ['Direct', 'الرسائل'],
    app: ['التطبيق'],
    search: ['بحث'],
  },
};

/** Puts the label table into a page script's placeholder. */
export function withSiteLabels(script: string): string {
  return fillPlaceholder(script, PLACEHOLDERS.siteLabels, JSON.stringify(SITE_LABELS));
}
