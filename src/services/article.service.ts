/**
 * Video articles of the Kelmora section: a page of articles, one article, and the articles
 * recommended for one. Failures reach the caller unchanged (the client has shown its toast);
 * an expired login resolves with nothing.
 */
import { isRecord } from '@/common/utils/records';
import { inject, injectable } from 'inversify';
import dayjs from 'dayjs';
import { HttpClient, idPath } from './http.service';
import { flagOf, received, textOf } from './wire/text';
import type { ArticlePageRecord, ArticleRecord } from './wire';

/** One article as the cards and the detail page show it. */
export class Article {
  id = 0;
  description = '';
  title = '';
  coverImageUrl = '';
  /** shown only when the article has two tags or more */
  tags: string[] = [];
  videoUrl = '';
  gmtCreated = '';
  gmtModified = '';
  /** the time shown: the modification time, else the creation time */
  gmtUpdated = '';

  /**
   * A backend time as local "YYYY-MM-DD HH:mm". A text holding "Z" is an ISO instant; any other
   * is a local time whose "-" read as "/". A text that reads as no date gives "".
   */
  static convertLocalTime(text: string): string {
    const source = String(text);
    const date = source.includes('Z') ? dayjs(source) : dayjs(new Date(source.replace(/-/g, '/')));
    return date.isValid() ? date.format('YYYY-MM-DD HH:mm') : '';
  }

  static from(record: unknown): Article {
    const article = new Article();
    const source = received<ArticleRecord>(record);
    const id = Number(source.id);
    article.id = Number.isSafeInteger(id) ? id : 0;
    article.description = textOf(source.description);
    article.title = textOf(source.title);
    article.coverImageUrl = typeof source.coverImageUrl === 'string' ? source.coverImageUrl : '';
    const tags = Array.isArray(source.tags) ? source.tags.filter((tag): tag is string => typeof tag === 'string') : [];
    article.tags = tags.length >= 2 ? tags : [];
    article.videoUrl = typeof source.videoUrl === 'string' ? source.videoUrl : '';
    const created = textOf(source.gmtCreated);
    const modified = textOf(source.gmtModified);
    article.gmtCreated = created ? Article.convertLocalTime(created) : '';
    article.gmtModified = modified ? Article.convertLocalTime(modified) : '';
    article.gmtUpdated = modified ? article.gmtModified : created ? article.gmtCreated : '';
    return article;
  }
}

export interface ArticlePage {
  currentPage: number;
  hasNextPage: boolean;
  list: Article[];
}

function articlesOf(value: unknown): Article[] {
  return Array.isArray(value) ? value.map((record) => Article.from(record)) : [];
}

@injectable()
export class ArticleService {
  @inject(HttpClient) http!: HttpClient;

  /** One page of articles; null when the client gives nothing. */
  async list(page: number, pageSize: number): Promise<ArticlePage | null> {
    const reply: unknown = await this.http.get('cms/video2', { params: { page, pageSize } });
    // a page without its list is unreadable: the caller says it failed
    const data = received<ArticlePageRecord>(reply);
    if (!Array.isArray(data.list)) return null;
    const current = Number(data.current_page);
    return {
      currentPage: Number.isSafeInteger(current) ? current : page,
      // read by value: the flag arrives as a boolean, a number or a text
      hasNextPage: flagOf(data.next_flag) || data.next_flag === 'true',
      list: articlesOf(data.list),
    };
  }

  async detail(id: number): Promise<Article | undefined> {
    const reply: unknown = await this.http.get(idPath`cms/video/${id}`);
    if (!isRecord(reply)) return undefined;
    return Article.from(reply);
  }

  async recommendList(id: number): Promise<Article[] | undefined> {
    const reply: unknown = await this.http.get('cms/video/recommand', { params: { current_content_id: String(id) } });
    if (!Array.isArray(reply)) return undefined;
    return articlesOf(reply);
  }
}
