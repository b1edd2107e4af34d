// The optional shared food estimate service: when the build names one, it
// stands in for the user's own Gemini key (consent is still needed). The user's
// account token goes only to a secure address.
import { settings } from '../platform/settings';
import { webFetch, type WebRequest } from '../platform/http';
import type { BlockedKind } from './dish-screen';
import type { MealPhoto } from './gemini-client';
import { parseEstimateReply, type NutritionEstimate } from './nutrition-estimate';

/**
 * These are thrown as the text of plain `Error` objects, so the message is what tells one failure
 * from another.
 */
export const SERVICE_MESSAGES = {
  missing: 'Shared food service is not available yet.',
  insecure: 'Food service requires a secure connection.',
  allowance: 'AI allowance reached. Catalogue search is still available.',
  signIn: 'Sign in to use shared AI.',
  unavailable: 'Food service is unavailable. Try again later.',
} as const;

/**
 * Applies when the caller passes no signal of its own.
 */
const SERVICE_LIMIT_MS = 70_000;

export function foodServiceAddress(): string {
  return settings.sharedFoodServiceUrl;
}

export interface ServiceRequest {
  dish: string;
  image: MealPhoto | null;
  region: string;
  getToken(): Promise<string>;
  /**
   * Replaces the built-in time limit when given, so the caller must then bound the wait itself.
   */
  signal?: AbortSignal;
  /** The address to use (the build's setting when not given). */
  address?: string;
  fetcher?: (request: WebRequest) => Promise<Response>;
}

/**
 * One of three shapes, told apart by which property is present.
 */
export type ServiceResult = { food: NutritionEstimate } | { question: string } | { blocked: BlockedKind };

export async function estimateViaService(request: ServiceRequest): Promise<ServiceResult> {
  const address = request.address ?? foodServiceAddress();
  // Both address checks run before `getToken`, so a refused address never causes a token to be
  // fetched.
  if (address === '') throw new Error(SERVICE_MESSAGES.missing);
  if (!address.startsWith('https://')) throw new Error(SERVICE_MESSAGES.insecure);
  const token = await request.getToken();
  const fetcher = request.fetcher ?? webFetch;
  const response = await fetcher({
    url: `${address.replace(/\/$/, '')}/estimate`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ dish: request.dish, image: request.image, region: request.region }),
    ...(request.signal === undefined ? { timeoutMs: SERVICE_LIMIT_MS } : { signal: request.signal }),
  });
  // The status is judged before the body is read, so an error reply need not be JSON.
  if (!response.ok) {
    if (response.status === 429) throw new Error(SERVICE_MESSAGES.allowance);
    if (response.status === 401) throw new Error(SERVICE_MESSAGES.signIn);
    throw new Error(SERVICE_MESSAGES.unavailable);
  }
  const reply = (await response.json()) as unknown;
  // A reply such as `null` or a number becomes an empty object, so the property reads below cannot
  // throw.
  const value = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  // A refusal wins over a question or a food in the same reply; other values of `blocked` are
  // passed over.
  if (value.blocked === 'hazard' || value.blocked === 'nonfood') return { blocked: value.blocked };
  if (typeof value.question === 'string') return { question: value.question.slice(0, 500) };
  // The food is turned back into text because the parser takes a JSON string.
  return { food: parseEstimateReply(JSON.stringify(value.food), 'Gemini') };
}
