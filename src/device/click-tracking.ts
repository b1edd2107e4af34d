// App-wide click tracking: which `interaction` event, if any, a click on the
// app's screen reports. Controls carry their marks as data attributes, so one
// handler reports every marked control once and no control reports itself.
import type { DiagnosticsEvent } from './diagnostics';

export const FEATURE_MARK = 'data-feature';
export const ACTION_MARK = 'data-action';
/** On a `<details>` (its summary is the toggle) or on a toggle button: "tooltip" or "settings-section". */
export const DISCLOSURE_MARK = 'data-disclosure';

export type Disclosure = 'tooltip' | 'settings-section';

/** The attributes that mark a control for click tracking. */
export function featureMarks(feature: string, action?: string): Record<string, string> {
  return action === undefined ? { [FEATURE_MARK]: feature } : { [FEATURE_MARK]: feature, [ACTION_MARK]: action };
}

/** The attribute that marks a disclosure's toggle. */
export function disclosureMark(kind: Disclosure): Record<string, string> {
  return { [DISCLOSURE_MARK]: kind };
}

function disclosureOf(target: Element): string | null {
  const summary = target.closest('summary');
  const details = summary?.parentElement;
  if (summary !== null && details?.tagName === 'DETAILS' && details.hasAttribute(DISCLOSURE_MARK)) return details.getAttribute(DISCLOSURE_MARK);
  return target.closest(`button[${DISCLOSURE_MARK}]`)?.getAttribute(DISCLOSURE_MARK) ?? null;
}

/** The event a click on `target` reports, or null. */
export function clickEvent(target: Element): DiagnosticsEvent | null {
  const marked = target.closest(`[${FEATURE_MARK}]`);
  const feature = marked?.getAttribute(FEATURE_MARK) ?? '';
  if (marked !== null && feature !== '') {
    const action = marked.getAttribute(ACTION_MARK) ?? '';
    return { name: 'interaction', params: { feature, action: action !== '' ? action : 'clicked' } };
  }
  const disclosure = disclosureOf(target);
  if (disclosure === 'tooltip') return { name: 'interaction', params: { feature: 'tooltip', action: 'opened' } };
  if (disclosure === 'settings-section') return { name: 'interaction', params: { feature: 'settings_section', action: 'toggled' } };
  return null;
}
