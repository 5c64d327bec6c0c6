/** 12:00 local time on 10 June 2025: the day most tests live on. */
export const JUNE_10_NOON = new Date(2025, 5, 10, 12, 0, 0, 0);
/** That day as the store keeps the daily date. */
export const JUNE_10 = '2025-06-10';
/** 10:30 local time on 12 May 2025: the gates' and picker's morning. */
export const MAY_12_MORNING = new Date(2025, 4, 12, 10, 30, 0, 0);
