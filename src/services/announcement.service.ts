/**
 * Announcements that the backend publishes to merchants: the list of current ones and a single
 * one by id. Failures of the backend client are passed on unchanged; an expired login (the
 * client answering nothing) resolves without a result.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import { isRecord } from '@/common/utils/records';

/** What a tap on an announcement opens. */
export enum AnnouncementContentType {
  /** a web address in the in-app web-view page */
  URL = 'url',
  /** a page of the app, with the announcement's id */
  PAGE = 'page',
  /** a text in a modal */
  MODAL = 'modal',
  /** a page of the app, unchanged */
  APPPAGE = 'app-page',
}

/** The content object of an announcement, as received. */
export interface AnnouncementContent {
  type: string;
  url?: string;
  page?: string;
  modal?: string;
  /** "only-once": shown at one showing of the shop list only */
  duration?: string;
  extra?: { images?: string[]; [key: string]: unknown };
  [key: string]: unknown;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export class AnnouncementDetail {
  content: AnnouncementContent = { type: '' };
  labels: unknown[] = [];
  startTime = '';
  endTime = '';
  id?: number;
  priority?: number;
  status?: unknown;
  title = '';

  static from(record: unknown): AnnouncementDetail {
    const announcement = new AnnouncementDetail();
    const source = isRecord(record) ? record : {};
    // the very object received; a record without one keeps an empty content, so taps do nothing
    if (isRecord(source.content)) announcement.content = source.content as AnnouncementContent;
    announcement.labels = Array.isArray(source.labels) ? source.labels : [];
    announcement.startTime = textOr(source.gmt_begin, '');
    announcement.endTime = textOr(source.gmt_end, '');
    announcement.id = source.id as number | undefined;
    announcement.priority = source.priority === undefined || source.priority === null || source.priority === 0
      ? -1
      : (source.priority as number);
    announcement.status = source.status;
    announcement.title = textOr(source.title, '');
    return announcement;
  }
}

@injectable()
export class KvxAnnouncementService {
  @inject(HttpClient) http!: HttpClient;

  /** The current announcements in the reply's order; nothing when the reply holds no list. */
  async announcementList(): Promise<AnnouncementDetail[] | undefined> {
    const reply: unknown = await this.http.get('announcement');
    if (!Array.isArray(reply)) return undefined;
    return reply.map((record) => AnnouncementDetail.from(record));
  }

  async announcementDetail(id: number): Promise<AnnouncementDetail | undefined> {
    const reply: unknown = await this.http.get(idPath`announcement/${id}`);
    if (reply === undefined || reply === null) return undefined;
    return AnnouncementDetail.from(reply);
  }
}
