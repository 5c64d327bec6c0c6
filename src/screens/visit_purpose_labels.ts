import type { VisitPurpose } from '../services/visit_purpose';

/** The purposes as the picker offers them and Insights counts them. */
export const VISIT_PURPOSE_LABELS: Readonly<Record<VisitPurpose, string>> = {
  messages: 'Messages',
  post: 'Post something',
  catchUp: 'Catch up',
};
