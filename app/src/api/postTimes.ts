import dayjs from 'dayjs';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTimePlugin);

/** Local clock time of a post, comment or review, "hh:mm A"; empty for a time the parser refuses. */
export function clockTime(createdAt: string | null | undefined): string {
  // dayjs reads a missing time as now, which would print a time nobody wrote.
  if (!createdAt) return '';
  const time = dayjs(createdAt);
  return time.isValid() ? time.format('hh:mm A') : '';
}

/** An English phrase counting back from `now` ("2 hours ago"); empty for a time the parser refuses. */
export function relativeTime(createdAt: string | null | undefined, now?: dayjs.ConfigType): string {
  if (!createdAt) return '';
  const time = dayjs(createdAt);
  return time.isValid() ? time.locale('en').from(dayjs(now)) : '';
}
