import type { Db } from '../connection';
import { pageOf } from './page';

export interface ArticleRow {
  id: number;
  title: string;
  summary: string;
  content: string;
  image: string;
  published_at: number;
}

export interface PostRow {
  id: number;
  title: string;
  shown_text: string;
  copy_text: string;
  pictures: string;
  published_at: number;
}

export const articleById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM news_articles WHERE id = ?').get(id) as ArticleRow | undefined;

export const newsCategories = (db: Db) =>
  db.prepare('SELECT id, title FROM news_categories ORDER BY sort, id').all() as { id: number; title: string }[];

/** The articles, newest first. */
export const articlePage = (db: Db, page: number, perPage: number) =>
  pageOf<{ id: number; title: string; published_at: number }>(
    db,
    'SELECT id, title, published_at FROM news_articles ORDER BY published_at DESC, id DESC',
    [],
    page,
    perPage,
  );

/** The promotion posts of a category, newest first. */
export const postPage = (db: Db, categoryId: number, page: number, perPage: number) =>
  pageOf<PostRow>(
    db,
    'SELECT * FROM news_posts WHERE category_id = ? ORDER BY published_at DESC, id DESC',
    [categoryId],
    page,
    perPage,
  );

/** What an invitation share says. */
export const shareConfig = (db: Db) =>
  db.prepare('SELECT title, text, image FROM share_configs WHERE id = 1').get() as {
    title: string;
    text: string;
    image: string;
  };
