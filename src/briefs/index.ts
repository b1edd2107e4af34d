// What the shell uses of the Briefs tab: its screen and the start-up and
// return-to-app refreshes.
import { onBecameVisible } from '../platform/page';
import { news } from './news';
import { readNewsLocation } from './news-location';
import { readingOrder } from './reading-order';

export { BriefsScreen } from './BriefsScreen';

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
