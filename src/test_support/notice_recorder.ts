import type { Notifier } from '../services/notification_service';

/** A notifier that records what would have been posted; its calls can be made to fail. */
export interface NoticeRecorder extends Notifier {
  init: jest.Mock<Promise<void>, []>;
  showNotification: jest.Mock<Promise<void>, [id: number, title: string, body: string]>;
}

export function noticeRecorder(): NoticeRecorder {
  return {
    init: jest.fn(async () => undefined),
    showNotification: jest.fn(async (_id: number, _title: string, _body: string) => undefined),
  };
}
