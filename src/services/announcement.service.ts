/**
 * Announcements that the backend publishes to merchants: the list of current ones and a single
 * one by id. Failures of the backend client are passed on unchanged; an expired login (the
 * client answering nothing) resolves without a result.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import { isRecord } from '@/common/utils/records';
import { numberOf, received, textOf } from './wire/text';
import type { AnnouncementContent, AnnouncementRecord } from './wire';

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

export type { AnnouncementContent } from './wire';

/** A content object as received: a record whose `type` is a text (what a tap opens depends on it). */
function isContent(value: unknown): value is AnnouncementContent {
  return isRecord(value) && typeof value.type === 'string';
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
    const source = received<AnnouncementRecord>(record);
    // the very object received; a record without one keeps an empty content, so taps do nothing
    if (isContent(source.content)) announcement.content = source.content;
    announcement.labels = Array.isArray(source.labels) ? source.labels : [];
    announcement.startTime = textOf(source.gmt_begin, 'any');
    announcement.endTime = textOf(source.gmt_end, 'any');
    announcement.id = numberOf(source.id) ?? undefined;
    // missing, null and 0 give -1
    announcement.priority = numberOf(source.priority) || -1;
    announcement.status = source.status;
    announcement.title = textOf(source.title, 'any');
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
