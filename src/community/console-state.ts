// The reviewer console's rules that do not need a screen: the one-action
// runner's guard, when "Approve and publish" may be pressed, and the texts.
import type { AiReview, PendingReview } from '../platform/food-library';
import { reviewIsClear } from './ai-review';

export const CONSOLE_MESSAGES = {
  checkSaved: 'AI check saved. Review the entry before deciding.',
  rejected: 'Rejected. This food will not be published.',
  withdrawn: 'Withdrawn from the shared catalogue.',
  restored: 'Reviewed food restored to the shared catalogue.',
  failed: 'This action could not finish. Retry before publishing.',
  empty: 'Refresh to check for submissions awaiting review.',
} as const;

export const approvedAndPublished = (count: number) => `Approved and published. ${String(count)} foods in the shared library.`;
export const published = (count: number) => `${String(count)} approved foods published.`;

/** An approved food's reference is linked only when it is an https address. */
export function isHttpsAddress(text: string): boolean {
  return text.startsWith('https://') && text.length > 'https://'.length;
}

/** Approval needs a stored check with no concern and a reference that is an https address. */
export function canApprove(item: { aiReview?: AiReview }, reference: string): boolean {
  return reviewIsClear(item.aiReview) && reference.startsWith('https://');
}

export function servingLine(food: PendingReview['food']): string {
  return `${food.serving} · ${String(food.servingGrams)} g · ${String(food.calories)} kcal · P ${String(food.p)} g / C ${String(food.c)} g / F ${String(food.f)} g`;
}

export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : CONSOLE_MESSAGES.failed;
}
