// The food picker's tabs under the search box, in the order they are shown.
export type FilterTab = 'Recent' | 'Favourites' | 'Saved meals';

export const FILTER_TABS: readonly FilterTab[] = ['Recent', 'Favourites', 'Saved meals'];
