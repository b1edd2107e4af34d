/*
 * Draws the summary, meals and balance sections from the journal, activity, AI and shell stores,
 * and turns what the user does in them into calls on the services. The stores are read through the
 * pane's hook, so their changes wait while the tab is hidden. Handlers that open a review read the
 * active meal from the shell when they run, not from the last render. The search text is followed
 * one level down, in the composer's wrapper, which passes it to the estimate panel.
 */
import { memo, Suspense, useMemo, type ReactNode } from 'react';
import { PhotoButtons } from '../ai/PhotoButtons';
import { PhotoPickers } from '../ai/PhotoPickers';
import { aiHost, aiScope, reviewEstimate } from './ai-actions';
import { LazyEstimatePanel } from './lazy-screens';
import { BalanceCard } from '../food/BalanceCard';
import { DayList } from '../food/DayList';
import { FoodComposer, type FoodComposerProps } from '../food/FoodComposer';
import { settledCatalogueIds } from '../food/useFoodCatalogue';
import { copyPreviousDay, saveMealAsUsual, toggleFavourite } from '../food/food-actions';
import { guessQuantity } from '../food/meal-foods';
import { catalogueDraft, customFoodDraft, editDraft } from '../food/review';
import { HomeSections } from '../habits/HomeSections';
import { removeEntry } from './entry-actions';
import { dayMonth } from '../ui/format';
import { entriesOnDate } from '../journal/entry-dates';
import { chooseMeal, foodActionHost } from './log-actions';
import type { AppServices } from './services';
import { usePane, usePaneShownWhile, usePaneStore } from './KeptPane';
import type { ShellState } from './shell-controller';
import { SummaryCard } from './SummaryCard';
import { dailySummary, type DailySummary } from './summary';
import { useShellSearch } from './useShellState';

/**
 * A field added here must also join the comparison in `logStateReader`; left out there, a change
 * to it alone would return the old object and not be drawn.
 */
type LogState = Pick<ShellState, 'selectedDate' | 'activeMeal' | 'openMeal' | 'filterTab' | 'launchCounter'>;

/** The shell state the Log tab draws from: a tab switch or a notice leaves it (and so the tab) alone. */
function logStateReader(shell: AppServices['shell']): () => LogState {
  // The last object handed out. `useSyncExternalStore` compares snapshots by identity, so building
  // a new object on each call would look like a change each time and render without end.
  let last: LogState | null = null;
  return () => {
    const { selectedDate, activeMeal, openMeal, filterTab, launchCounter } = shell.getState();
    // Going from Log to Insights changes none of these five fields, so the same object is returned
    // and nothing is drawn; choosing another date replaces it.
    if (
      last === null ||
      last.selectedDate !== selectedDate ||
      last.activeMeal !== activeMeal ||
      last.openMeal !== openMeal ||
      last.filterTab !== filterTab ||
      last.launchCounter !== launchCounter
    ) {
      last = { selectedDate, activeMeal, openMeal, filterTab, launchCounter };
    }
    return last;
  };
}

/**
 * The Log tab: the home sections in the order the user chose. Kept mounted
 * while another tab shows, it reads the journal and the shell's state only
 * while it is on the screen.
 */
export const LogTab = memo(function LogTab({ services }: { services: AppServices }) {
  const { shell } = services;
  // One reader for each shell: its remembered object has to outlive a render, or every render
  // would get a new object with equal contents.
  const readState = useMemo(() => logStateReader(shell), [shell]);
  const state = usePaneStore(shell.subscribe, readState);
  const { journal } = usePaneStore(services.journal.subscribe, services.journal.getSnapshot);
  const activity = usePaneStore(services.activity.subscribe, services.activity.getState);
  const host = useMemo(() => foodActionHost(services), [services]);
  const ai = usePaneStore(services.ai.subscribe, services.ai.getState);
  const gateHost = useMemo(() => aiHost(services), [services]);
  // Puts the function that opens the photo picker on the services, where code outside this
  // component can call it; null clears it. Memoised so that `PhotoPickers` gets the same function
  // on each render.
  const registerPicker = useMemo(() => (open: ((camera: boolean) => void) | null) => (services.photoPicker.open = open), [services]);
  const track = (name: string, params: Record<string, string>) => services.session.report(name, params);
  // Memoised so that typing in the search box leaves the cards above and below it alone.
  const summary = useMemo(
    () => dailySummary(journal, state.selectedDate, { activeKcal: activity.active, totalKcal: activity.total }),
    [journal, state.selectedDate, activity.active, activity.total],
  );
  const today = shell.today();
  // Depends on the entries array and not on the whole journal, so a journal change that keeps that
  // array leaves the day's list the same object.
  const dayEntries = useMemo(
    () => entriesOnDate(journal.entries, state.selectedDate),
    [journal.entries, state.selectedDate],
  );
  // With today 2026-12-19, the 19th gives “Today’s”, the 18th “Yesterday’s”, and any other date
  // its day and month.
  const label =
    state.selectedDate === today ? 'Today’s' : state.selectedDate === shell.yesterday() ? 'Yesterday’s' : dayMonth(state.selectedDate);

  // Built here and handed to `DayList` as an element. Its `panel` is a function because the search
  // text is known only inside `SearchingComposer`. The panel's key joins the trimmed text and
  // whether there is a photo: “dal” and “dal ” both give “dal|false” and keep the panel, while
  // adding a photo gives “dal|true” and mounts a new one.
  const composer = (
    <SearchingComposer
      shell={shell}
      journal={journal}
      activeMeal={state.activeMeal}
      selectedDate={state.selectedDate}
      today={today}
      onSearchTextChange={(text) => {
        shell.setSearchText(text);
        // Typing makes the open estimate stale: its panel and photo go.
        services.ai.closePanel();
      }}
      onExpandedChange={(expanded) => shell.setSearchExpanded(expanded)}
      filterTab={state.filterTab}
      onFilterTabChange={(tab) => shell.setFilterTab(tab)}
      onPickFood={(food) => {
        // Read at the moment of the pick: the search text is not part of the state this tab draws
        // from, and the guess needs it along with the current entries and meal.
        const current = shell.getState();
        const quantity = guessQuantity(food, services.journal.current().entries, current.activeMeal, current.searchText);
        shell.openReview({ kind: 'food', food: catalogueDraft(food, quantity, current.activeMeal) });
      }}
      onReviewMealLine={(foods, missing) => {
        // Read once for the whole line, so all its foods go to the same meal. Each quantity is
        // guessed from that food's own part of the text, not from the full search text as for a
        // single pick.
        const current = shell.getState();
        const entries = services.journal.current().entries;
        const items = foods.map(({ food, text }) => catalogueDraft(food, guessQuantity(food, entries, current.activeMeal, text), current.activeMeal));
        shell.openReview({ kind: 'foods', foods: { items, missing, meal: current.activeMeal } });
      }}
      onReviewSavedMeal={(meal) => shell.openReview({ kind: 'meal', meal: { template: meal, meal: shell.getState().activeMeal } })}
      onCustomFood={() => shell.openReview({ kind: 'food', food: customFoodDraft(shell.getState().activeMeal) })}
      onRecipe={() => shell.openReview({ kind: 'recipe', recipe: { meal: shell.getState().activeMeal } })}
      onCopyPreviousDay={() => copyPreviousDay(host)}
      onToggleFavourite={(food) => void toggleFavourite(host, food, () => settledCatalogueIds(() => services.journal.current()))}
      onAiSearch={() => services.ai.gate('search', gateHost)}
      photoButtons={
        <PhotoButtons
          onSnap={() => {
            // The tap feedback comes before the gate, so it does not depend on what the gate
            // decides.
            services.haptics.tap();
            services.ai.gate('camera', gateHost);
          }}
          onGallery={() => services.ai.gate('gallery', gateHost)}
        />
      }
      panel={(text) =>
        ai.panelOpen && (
          <Suspense fallback={null}>
            <LazyEstimatePanel
              key={`${text.trim()}|${String(ai.photo !== null)}`}
              ai={services.ai}
              dish={text.trim()}
              photo={ai.photo}
              scope={aiScope(services)}
              track={track}
              getToken={() => services.session.getToken()}
              onClose={() => services.ai.closePanel()}
              onFood={(food) => reviewEstimate(services, food)}
            />
          </Suspense>
        )
      }
    />
  );

  // The sections are handed over by name as finished elements. While the summary is paused,
  // balance is null rather than a card.
  return (
    <>
      <PhotoPickers register={registerPicker} onPhoto={(photo) => services.ai.openPanelWithPhoto(photo)} onError={(text) => shell.setError(text)} />
      <HomeSections
        controller={services.habits}
        date={state.selectedDate}
        sections={{
          summary: <ShownSummaryCard summary={summary} launchCounter={state.launchCounter} />,
          meals: (
            <DayList
              entries={dayEntries}
              label={label}
              openMeal={state.openMeal}
              fadeKey={`${state.activeMeal}|${String(state.openMeal)}|${state.selectedDate}|${state.filterTab}`}
              onChooseMeal={(meal) => chooseMeal(services, meal)}
              onEdit={(entry) => shell.openReview({ kind: 'food', food: editDraft(entry) }, entry.id)}
              onRemove={(entry) => void removeEntry(services, entry.id)}
              onSaveMeal={(meal) => void saveMealAsUsual(host, meal)}
              composer={composer}
            />
          ),
          // Reference ranges follow automatic targets, so they pause with them.
          balance: summary.paused ? null : <BalanceCard totals={summary.logged} adjustedTarget={summary.adjustedTarget} goal={journal.goal} />,
        }}
      />
    </>
  );
});

/** The summary card, whose rings close their bubble and menu while the tab is hidden. */
function ShownSummaryCard(props: { summary: DailySummary; launchCounter: number }) {
  // `usePane` renders its caller on each hide and show. Calling it in this small wrapper keeps
  // those renders to the summary card, not the whole tab.
  const { shown } = usePane();
  return <SummaryCard {...props} shown={shown} />;
}

/**
 * The composer with the search box's state, which only it follows. While the
 * tab is hidden its list stays closed, so that nothing hidden listens for
 * taps or the back button; it opens again with the tab.
 */
function SearchingComposer({
  shell,
  panel,
  ...props
}: Omit<FoodComposerProps, 'searchText' | 'expanded' | 'aiPanel'> & { shell: AppServices['shell']; panel(text: string): ReactNode }) {
  // Subscribed here and not in `LogTab`, so a new search text by itself renders the composer and
  // its panel but not the other sections.
  const search = useShellSearch(shell);
  // While the list is closed this stays true, so hiding or showing the tab does not render the
  // composer.
  const shown = usePaneShownWhile(search.expanded);
  // Only the value passed down is closed: the shell's own expanded flag stays set while the tab is
  // hidden, which is what lets the list open again.
  return <FoodComposer {...props} searchText={search.text} expanded={search.expanded && shown} aiPanel={panel(search.text)} />;
}
