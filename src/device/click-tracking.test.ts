// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clickEvent } from './click-tracking';

/**
 * The tree is never attached to the document. That is enough here, because querySelector and
 * closest walk a detached tree just as well.
 */
function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * Throws when the selector matches nothing, so a mistyped id fails by name instead of passing null
 * on to clickEvent.
 */
const at = (root: HTMLElement, selector: string): Element => {
  const found = root.querySelector(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
};

describe('clickEvent', () => {
  // One tree serves every case, which works because clickEvent only reads attributes and changes
  // nothing.
  const root = page(`
    <button id="settings" data-feature="navigation" data-action="settings"><svg><path id="icon"></path></svg></button>
    <button id="plain-mark" data-feature="ai_search"><span id="inner">AI</span></button>
    <div data-feature="outer" data-action="outer_action"><button id="nested" data-feature="inner">x</button></div>
    <details data-disclosure="tooltip"><summary id="tip"><span id="tip-text">?</span></summary><p id="tip-body">Help</p></details>
    <button id="help" data-disclosure="tooltip" aria-label="About daily balance"><svg><path id="help-icon"></path></svg></button>
    <h2><button id="section" data-disclosure="settings-section"><span id="section-title">Plan</span></button></h2>
    <details><summary id="unmarked-summary">More</summary></details>
    <button id="unmarked">Save</button>
    <div data-feature=""><button id="empty-mark">x</button></div>
  `);

  // Most targets sit inside the control, as a real click on an icon or label does. For #nested,
  // closest stops at the button itself: its feature is "inner" and it has no action, so the result
  // is "clicked" and the outer div's "outer_action" is not borrowed.
  it.each<[string, string, unknown]>([
    ['a marked control reports its marks', '#settings', { feature: 'navigation', action: 'settings' }],
    ['an element inside a marked control reports the control’s marks', '#icon', { feature: 'navigation', action: 'settings' }],
    ['a mark without an action reports "clicked"', '#inner', { feature: 'ai_search', action: 'clicked' }],
    ['the nearest mark wins', '#nested', { feature: 'inner', action: 'clicked' }],
    ['a help tooltip’s summary reports it opened', '#tip-text', { feature: 'tooltip', action: 'opened' }],
    ['a help button, or its panel’s Close, reports the tooltip', '#help-icon', { feature: 'tooltip', action: 'opened' }],
    ['a Settings section’s toggle reports it toggled', '#section-title', { feature: 'settings_section', action: 'toggled' }],
  ])('%s', (_label, selector, params) => {
    expect(clickEvent(at(root, selector))).toEqual({ name: 'interaction', params });
  });

  // The tooltip body lies in the marked details but not under its summary, so reading the help
  // text is no toggle. Under an empty mark the feature is "", which falls through to the
  // disclosure lookup, and that finds nothing.
  it.each([
    ['inside an open tooltip’s body', '#tip-body'],
    ['on an unmarked summary', '#unmarked-summary'],
    ['on an unmarked control', '#unmarked'],
    ['under an empty mark', '#empty-mark'],
  ])('reports nothing %s', (_label, selector) => {
    expect(clickEvent(at(root, selector))).toBeNull();
  });
});
