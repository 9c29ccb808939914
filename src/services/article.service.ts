/**
 * Articles (video articles) of the Kelmora section.
 */
import 'reflect-metadata';
import { injectable } from 'inversify';

@injectable()
export class ArticleService {}
