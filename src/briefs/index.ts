// What the shell starts of the Briefs tab: the start-up and return-to-app
// refreshes (the screen itself is loaded when first shown).
import { onBecameVisible } from '../platform/page';
import { news } from './news';
import { readNewsLocation } from './news-location';
import { readingOrder } from './reading-order';

const refreshNews = () => {
  news.getNews(readNewsLocation(), true).catch(() => undefined);
};

/** Refreshes the news for the saved country now and on every return to the app, where a new blog visit also begins. */
export function startBriefs(): void {
  refreshNews();
  onBecameVisible(() => {
    readingOrder.begin();
    refreshNews();
  });
}
