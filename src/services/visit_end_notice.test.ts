/*
 * Runs the notice against a real session manager on fake timers and counts the posts. The system
 * clock and the timers advance together, so the seconds a visit has left and the notice's one-shot
 * timer stay in step. App state changes are sent by hand, through the callback the notice hands
 * over when it starts. Each test starts the notice itself, because whether a visit is already
 * running at that point matters.
 */
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { memoryPreferenceStore } from '../platform/preference_store';
import { SessionManager } from './session_manager';
import { VISIT_NOTICE_ID } from './notification_ids';
import { VISIT_NOTICE_BODY, VISIT_NOTICE_TITLE, VisitEndNotice } from './visit_end_notice';
import { JUNE_10_NOON } from '../test_support/fixed_dates';
import { noticeRecorder } from '../test_support/notice_recorder';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const T0 = JUNE_10_NOON.getTime();

let manager: SessionManager;
let notice: VisitEndNotice;
let lifecycle: (state: AppLifecycleState) => void;
const notify = jest.fn(() => Promise.resolve());

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  // The mock is shared by the tests, so calls left from an earlier one would spoil the counts.
  notify.mockClear();
  manager = new SessionManager(
    memoryPreferenceStore({ sessn_daily_date: '"2025-06-10"' }),
    noticeRecorder(),
  );
  await manager.init();
  notice = new VisitEndNotice({
    manager,
    notify,
    onAppStateChange: (onChange) => {
      lifecycle = onChange;
      return () => undefined;
    },
  });
});

afterEach(() => {
  // The notice lets go of its listener and timer while the manager and the fake timers still
  // exist.
  notice.stop();
  manager.dispose();
  jest.useRealTimers();
});

const seconds = (s: number) => jest.advanceTimersByTime(s * 1000);

it('posts one notice when the last minute of the visit begins', () => {
  manager.startVisit(3);
  notice.start();
  // A visit of 180 seconds has its last minute start at second 120: one second short of that,
  // nothing may be posted.
  seconds(119);
  expect(notify).not.toHaveBeenCalled();
  seconds(1);
  expect(notify).toHaveBeenCalledWith(VISIT_NOTICE_ID, VISIT_NOTICE_TITLE, VISIT_NOTICE_BODY);
  seconds(120);
  expect(notify).toHaveBeenCalledTimes(1);
});

it('gives the extended end a notice of its own', () => {
  manager.startVisit(2);
  notice.start();
  seconds(61);
  expect(notify).toHaveBeenCalledTimes(1);
  seconds(60);
  expect(manager.isVisitExpired).toBe(true);
  // Taken after the visit ran out, the extension leaves 600 seconds, so the second notice is due
  // 540 seconds later: not yet at 537, but there at 540.
  manager.extendVisit();
  seconds(537);
  expect(notify).toHaveBeenCalledTimes(1);
  seconds(3);
  expect(notify).toHaveBeenCalledTimes(2);
});

it('posts nothing while the app is in the background, where the visit stands still', () => {
  manager.startVisit(3);
  notice.start();
  seconds(60);
  // Pausing clears the timer, which would otherwise fire 60 seconds into the 300 spent away.
  lifecycle('paused');
  manager.setAppForeground(false);
  seconds(300);
  expect(notify).not.toHaveBeenCalled();
  lifecycle('resumed');
  manager.setAppForeground(true);
  // Two minutes were left when the app went away: the last one begins a minute after return.
  seconds(59);
  expect(notify).not.toHaveBeenCalled();
  seconds(2);
  expect(notify).toHaveBeenCalledTimes(1);
});

it('posts once at start when a restart falls in the last minute, and never without a visit', () => {
  notice.start();
  seconds(600);
  expect(notify).not.toHaveBeenCalled();
  // Stopped, the notice does not hear the next visit begin. Starting it again with 50 seconds left
  // must post at once, without waiting for a timer.
  notice.stop();
  manager.startVisit(1);
  seconds(10);
  notice.start();
  expect(notify).toHaveBeenCalledTimes(1);
});
