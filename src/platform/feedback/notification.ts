/**
 * Local notifications: the browser's notification when the user has allowed them for this site,
 * else a banner at the top of the app that hides after a few seconds or when tapped.
 */
import './feedback.css';

export interface LocalNotification {
  title: string;
  content: string;
  payload?: unknown;
  /** how it was shown */
  shownAs: 'system' | 'banner';
}

const BANNER_DURATION = 4000;

const created: LocalNotification[] = [];

export function createLocalNotification(options: { title: string; content: string; payload?: unknown }): void {
  const title = String(options.title ?? '');
  const content = String(options.content ?? '');
  const shownAs = showSystemNotification(title, content, options.payload) ? 'system' : 'banner';
  if (shownAs === 'banner') showBanner(title, content);
  created.push({ title, content, payload: options.payload, shownAs });
}

function showSystemNotification(title: string, content: string, payload: unknown): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const notification = new Notification(title, { body: content, data: payload });
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
    return true;
  } catch {
    // some browsers only allow notifications from a service worker
    return false;
  }
}

function showBanner(title: string, content: string): void {
  const banner = document.createElement('div');
  banner.className = 'kvx-banner';
  banner.setAttribute('role', 'status');
  if (title) {
    const heading = document.createElement('div');
    heading.className = 'kvx-banner__title';
    heading.textContent = title;
    banner.appendChild(heading);
  }
  const body = document.createElement('div');
  body.textContent = content;
  banner.appendChild(body);

  let dismissed = false;
  const dismiss = (): void => {
    if (dismissed) return;
    dismissed = true;
    clearTimeout(timer);
    banner.classList.add('kvx-banner--leaving');
    setTimeout(() => banner.remove(), 300);
  };
  const timer = setTimeout(dismiss, BANNER_DURATION);
  banner.addEventListener('click', dismiss, { once: true });
  document.body.appendChild(banner);
}

/** Notifications created so far (for tests). */
export function createdNotifications(): LocalNotification[] {
  return created.slice();
}

export function clearCreatedNotifications(): void {
  created.length = 0;
}
