const two = (value: number) => String(value).padStart(2, '0');

const dateText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The company's clock is UTC+2 all year, whatever the device's zone. */
const companyClockOffset = 7_200_000;

/** Today as "2017-09-05", in the device's zone. */
export const todayText = () => dateText(new Date());

export function yesterdayText(): string {
  const now = new Date();
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
}

/** Now as "14:03:09", on the company's clock. */
export const timeText = () => new Date(Date.now() + companyClockOffset).toISOString().slice(11, 19);

export const dateTimeText = () => `${todayText()} ${timeText()}`;

/** A work day runs on past midnight, until three in the morning. */
export const isAfterMidnight = (time: string) => time < '03:00:00';

export const workDayText = () => (isAfterMidnight(timeText()) ? yesterdayText() : todayText());
