// Which Gemini models the client asks for, how it configures them, and the
// time and size limits of its requests.

export const PREFERRED_MODELS: readonly string[] = [
  'gemini-3.5-flash',
  'gemini-3.8-flash',
  'gemini-3.5-flash-lite',
  'gemini-3.1-flash-lite',
  'gemini-2.5-flash-lite',
  'gemini-2.5-flash',
];

/** Statuses after which another model may still answer. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([404, 408, 500, 502, 503, 504]);

export const OUTPUT_BUDGET = 8192;
/** The one retry after a reply that the output budget cut off. */
export const RAISED_OUTPUT_BUDGET = 16384;
export const MAX_MODELS_PER_ESTIMATE = 3;
export const DISCOVERY_MAX_PAGES = 10;
export const RESULT_CACHE_LIFETIME_MS = 900_000;
export const RESULT_CACHE_CAPACITY = 30;
export const MAX_PHOTO_DATA_LENGTH = 4 * 1024 * 1024;

export interface GeminiLimits {
  /** Per-model time budget of a text request. */
  textBudgetMs: number;
  /** Per-model time budget of a photo request. */
  photoBudgetMs: number;
  discoveryPageMs: number;
  /** Overall limit of one estimate. */
  estimateLimitMs: number;
  /** Wait before the one retry after a network failure, plus a random part. */
  networkRetryMs: number;
  networkRetryJitterMs: number;
}

export const DEFAULT_GEMINI_LIMITS: Readonly<GeminiLimits> = {
  textBudgetMs: 20_000,
  photoBudgetMs: 30_000,
  discoveryPageMs: 5_000,
  estimateLimitMs: 65_000,
  networkRetryMs: 700,
  networkRetryJitterMs: 250,
};

let limits: GeminiLimits = { ...DEFAULT_GEMINI_LIMITS };

export function geminiLimits(): Readonly<GeminiLimits> {
  return limits;
}

/** Replaces some limits (tests keep their budgets short). Returns the previous limits. */
export function setGeminiLimits(next: Partial<GeminiLimits>): GeminiLimits {
  const previous = limits;
  limits = { ...limits, ...next };
  return previous;
}

export type ThinkingConfig = { thinkingLevel: 'low' | 'minimal' } | { thinkingBudget: 0 };

export interface GenerationConfig {
  responseMimeType: 'application/json';
  maxOutputTokens: number;
  thinkingConfig?: ThinkingConfig;
}

function thinkingFor(model: string): ThinkingConfig | undefined {
  const gemini3 = /^gemini-3\.(\d)-flash(-lite)?$/.exec(model);
  if (gemini3 !== null) {
    const minor = gemini3[1];
    const lite = gemini3[2] !== undefined;
    if (!lite && (minor === '7' || minor === '8')) return { thinkingLevel: 'low' };
    if (minor === '1' || minor === '3' || minor === '5' || minor === '6') return { thinkingLevel: 'minimal' };
    return undefined;
  }
  if (model === 'gemini-2.5-flash' || model === 'gemini-2.5-flash-lite') return { thinkingBudget: 0 };
  return undefined;
}

/** The generationConfig for a model, chosen by its whole identifier. */
export function generationSettings(model: string, budget: number = OUTPUT_BUDGET): GenerationConfig {
  const config: GenerationConfig = { responseMimeType: 'application/json', maxOutputTokens: budget };
  const thinking = thinkingFor(model);
  if (thinking !== undefined) config.thinkingConfig = thinking;
  return config;
}

/** A stable Flash model: "gemini-", a version, "-flash", optionally "-lite", and nothing after. */
export function isFlashModel(name: string): boolean {
  return /gemini-[0-9.]+-flash(?:-lite)?$/.test(name);
}

/** Preferred models found, in their own order; then the other Flash models in discovery order. */
export function orderModels(found: readonly string[]): string[] {
  const flash = found.filter(isFlashModel);
  const preferred = PREFERRED_MODELS.filter((model) => flash.includes(model));
  return [...new Set([...preferred, ...flash.filter((model) => !PREFERRED_MODELS.includes(model))])];
}
