import { DIRECT_INBOX_URL, NEW_POST_URL } from '../shared/service_addresses';

/** What a visit is for, chosen with its length; the last choice is the next visit's default. */
export const VISIT_PURPOSES = ['messages', 'post', 'catchUp'] as const;
export type VisitPurpose = (typeof VISIT_PURPOSES)[number];

export function isVisitPurpose(value: unknown): value is VisitPurpose {
  return (VISIT_PURPOSES as readonly unknown[]).includes(value);
}

/**
 * Where a visit with this purpose opens once signed in; null for catching up, which opens home
 * (the following feed where that is on) as the site lands after signing in.
 */
export function purposeLanding(purpose: VisitPurpose): string | null {
  switch (purpose) {
    case 'messages':
      return DIRECT_INBOX_URL;
    case 'post':
      return NEW_POST_URL;
    case 'catchUp':
      return null;
  }
}
