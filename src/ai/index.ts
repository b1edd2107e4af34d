// The AI estimate road as the rest of the app sees it.
export { AiError, isAiError, type AiCode, type QuotaKind } from './ai-error';
export {
  geminiUrl,
  nativeTransport,
  platformTransport,
  setGeminiApiBase,
  transportLabel,
  webTransport,
  type Transport,
  type TransportLabel,
  type TransportReply,
  type TransportRequest,
} from './ai-transport';
export { SAFETY_NOTICES, screenDishText, type BlockedKind } from './dish-screen';
export { buildEstimatePrompt, promptCountry, type PromptCountry } from './estimate-prompt';
export { generationSettings, PREFERRED_MODELS, setGeminiLimits } from './gemini-config';
export { cancellableDelay, timedRequest, type ExchangeReply } from './gemini-exchange';
export {
  discoverModels,
  estimateDish,
  resetGeminiClient,
  type EstimateRequest,
  type EstimateResult,
  type MealPhoto,
} from './gemini-client';
export { userMessageFor } from './gemini-messages';
export { parseEstimateReply, stripCodeFence, type NutritionEstimate } from './nutrition-estimate';
export { readLastRequest, type AttemptRecord, type RequestDiagnostics } from './request-diagnostics';
