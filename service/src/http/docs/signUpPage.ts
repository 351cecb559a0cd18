import { pastFrom } from '../../domain/chinaTime';
import { documentPage, escapeHtml as escape } from './html';

export interface SignUpActivity {
  name: string;
  description: string;
  startTime: string;
  endTime: string;
  status: number;
  phone: string;
}

const STATUS_TEXT: Record<number, string> = { 1: '报名中', 2: '进行中' };

/** "2026-04-18 13:30:00" as "2026-04-18 13:30". */
const minutes = (dateTime: string) => dateTime.replace(/^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}):\d{2}$/, '$1');

function period(start: string, end: string): string {
  const [startDay] = start.split(' ');
  const [endDay, endClock] = minutes(end).split(' ');
  // The end day is written only when it differs from the start day.
  return `${minutes(start)} 至 ${endDay === startDay && endClock ? endClock : minutes(end)}`;
}

function page(title: string, body: string): string {
  return documentPage({ title, body, bodyClass: 'signup' });
}

/**
 * The page a scanned sign-up code opens: what the activity is, when it is, and whom to call to join;
 * once its end has passed (at `now`), that it is over.
 */
export function signUpPage(activity: SignUpActivity, now: number): string {
  const status = pastFrom(activity.endTime) <= now ? '活动已结束' : STATUS_TEXT[activity.status];
  const dial = activity.phone.replace(/[^\d+]/g, '');
  const contact = dial
    ? `    <p>报名请致电：</p>
    <a class="call" href="tel:${escape(dial)}">${escape(activity.phone)}</a>`
    : '    <p>本活动暂未提供报名电话，请留意社群通知。</p>';
  return page(
    `${activity.name} · 活动报名`,
    `    <p class="lead">Tovanu 素食活动报名</p>
    <h1>${escape(activity.name)}</h1>
${status ? `    <p class="status">${status}</p>\n` : ''}    <p class="time">活动时间：${escape(period(activity.startTime, activity.endTime))}</p>
    <p>${escape(activity.description)}</p>
${contact}`,
  );
}

export function signUpMissingPage(): string {
  return page(
    '活动不存在',
    `    <h1>活动不存在</h1>
    <p>这个报名码对应的活动已结束或已下线。</p>
    <a class="call" href="/">打开 Tovanu</a>`,
  );
}
