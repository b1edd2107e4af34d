import { useCallback, useState } from 'react';
import type { BriefCard } from './BriefCarousel';
import { isSaved, readSavedBriefs, toggleSaved, writeSavedBriefs, type SavedBrief } from './saved-briefs';

/** The saved-briefs list of this device; a change that cannot be written leaves the list as it was. */
export function useSavedBriefs() {
  const [saved, setSaved] = useState<SavedBrief[]>(() => readSavedBriefs());
  const toggle = useCallback(
    (card: Pick<BriefCard, 'url' | 'title' | 'published' | 'source'>) => {
      const wasSaved = isSaved(saved, card.url);
      const next = toggleSaved(saved, card);
      const ok = writeSavedBriefs(next);
      if (ok) setSaved(next);
      return { saved: !wasSaved, ok };
    },
    [saved],
  );
  return { saved, toggle };
}
