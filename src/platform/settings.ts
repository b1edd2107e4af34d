// Build-time settings: the outside addresses and contact details the app uses.
// Every value has a default and can be replaced when building by an environment
// variable of the same name (see the README). None of them is a secret.

export interface Settings {
  /** Origin of the Gemini REST API; requests go to `{geminiApiBase}/v1beta/…`. */
  geminiApiBase: string;
  /** Optional shared food estimate service; empty means off. */
  sharedFoodServiceUrl: string;
  /** India: the national newspaper whose health section feeds are read. */
  newsIndiaOrigin: string;
  newsIndiaName: string;
  /** United States: the health-research agency's news releases. */
  newsUsOrigin: string;
  newsUsName: string;
  /** Global fallback: the science-news site's health feed. */
  newsGlobalOrigin: string;
  newsGlobalName: string;
  trustedPublishersIndia: readonly string[];
  trustedPublishersUs: readonly string[];
  trustedPublishersOther: readonly string[];
  /** The maker's site that serves the blog under "/mealora/". */
  blogOrigin: string;
  blogName: string;
  supportEmail: string;
  deletionRequestEmail: string;
  aiStudioKeyUrl: string;
  geminiTermsUrl: string;
  methodologyUrl: string;
  betaUrl: string;
  /** An intermittent-fasting article on a medical institution's site, linked from the fasting timer. */
  fastingGuidanceUrl: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

export const SETTING_VARIABLES = {
  geminiApiBase: 'VITE_GEMINI_API_BASE',
  sharedFoodServiceUrl: 'VITE_SHARED_FOOD_SERVICE_URL',
  newsIndiaOrigin: 'VITE_NEWS_INDIA_ORIGIN',
  newsIndiaName: 'VITE_NEWS_INDIA_NAME',
  newsUsOrigin: 'VITE_NEWS_US_ORIGIN',
  newsUsName: 'VITE_NEWS_US_NAME',
  newsGlobalOrigin: 'VITE_NEWS_GLOBAL_ORIGIN',
  newsGlobalName: 'VITE_NEWS_GLOBAL_NAME',
  trustedPublishersIndia: 'VITE_TRUSTED_PUBLISHERS_INDIA',
  trustedPublishersUs: 'VITE_TRUSTED_PUBLISHERS_US',
  trustedPublishersOther: 'VITE_TRUSTED_PUBLISHERS_OTHER',
  blogOrigin: 'VITE_BLOG_ORIGIN',
  blogName: 'VITE_BLOG_NAME',
  supportEmail: 'VITE_SUPPORT_EMAIL',
  deletionRequestEmail: 'VITE_DELETION_REQUEST_EMAIL',
  aiStudioKeyUrl: 'VITE_AI_STUDIO_KEY_URL',
  geminiTermsUrl: 'VITE_GEMINI_TERMS_URL',
  methodologyUrl: 'VITE_METHODOLOGY_URL',
  betaUrl: 'VITE_BETA_URL',
  fastingGuidanceUrl: 'VITE_FASTING_GUIDANCE_URL',
} as const satisfies Record<keyof Settings, string>;

export const DEFAULT_SETTINGS: Settings = {
  geminiApiBase: 'https://generativelanguage.googleapis.com',
  sharedFoodServiceUrl: '',
  newsIndiaOrigin: 'https://www.thehindu.com',
  newsIndiaName: 'The Hindu',
  newsUsOrigin: 'https://www.nih.gov',
  newsUsName: 'NIH',
  newsGlobalOrigin: 'https://www.sciencedaily.com',
  newsGlobalName: 'ScienceDaily',
  trustedPublishersIndia: ['downtoearth.org.in', 'thehindu.com', 'who.int'],
  trustedPublishersUs: ['healthday.com', 'nih.gov', 'cdc.gov', 'who.int', 'sciencedaily.com'],
  trustedPublishersOther: ['kff.org'],
  blogOrigin: 'https://www.bitewise.app',
  blogName: 'Mealora Blog',
  supportEmail: 'support@mealora.app',
  deletionRequestEmail: 'privacy@mealora.app',
  aiStudioKeyUrl: 'https://aistudio.google.com/app/apikey',
  geminiTermsUrl: 'https://ai.google.dev/gemini-api/terms',
  methodologyUrl: 'https://www.bitewise.app/mealora/methodology/',
  betaUrl: 'https://www.bitewise.app/mealora/beta/',
  fastingGuidanceUrl: 'https://www.hopkinsmedicine.org/health/wellness-and-prevention/intermittent-fasting-what-is-it-and-how-does-it-work',
};

function trimOrigin(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

function readList(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
}

/** Reads the settings from a build environment; unset or blank variables keep their default. */
export function readSettings(env: Env): Settings {
  const text = (key: keyof Settings): string | undefined => {
    const raw = env[SETTING_VARIABLES[key]];
    return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : undefined;
  };
  const origin = (key: keyof Settings, fallback: string) => trimOrigin(text(key) ?? fallback);
  const list = (key: keyof Settings, fallback: readonly string[]) => {
    const raw = text(key);
    return raw === undefined ? fallback : readList(raw);
  };
  const d = DEFAULT_SETTINGS;
  return {
    geminiApiBase: origin('geminiApiBase', d.geminiApiBase),
    // Blank is a valid choice here: it switches the shared service off.
    sharedFoodServiceUrl: trimOrigin(text('sharedFoodServiceUrl') ?? d.sharedFoodServiceUrl),
    newsIndiaOrigin: origin('newsIndiaOrigin', d.newsIndiaOrigin),
    newsIndiaName: text('newsIndiaName') ?? d.newsIndiaName,
    newsUsOrigin: origin('newsUsOrigin', d.newsUsOrigin),
    newsUsName: text('newsUsName') ?? d.newsUsName,
    newsGlobalOrigin: origin('newsGlobalOrigin', d.newsGlobalOrigin),
    newsGlobalName: text('newsGlobalName') ?? d.newsGlobalName,
    trustedPublishersIndia: list('trustedPublishersIndia', d.trustedPublishersIndia),
    trustedPublishersUs: list('trustedPublishersUs', d.trustedPublishersUs),
    trustedPublishersOther: list('trustedPublishersOther', d.trustedPublishersOther),
    blogOrigin: origin('blogOrigin', d.blogOrigin),
    blogName: text('blogName') ?? d.blogName,
    supportEmail: text('supportEmail') ?? d.supportEmail,
    deletionRequestEmail: text('deletionRequestEmail') ?? d.deletionRequestEmail,
    aiStudioKeyUrl: text('aiStudioKeyUrl') ?? d.aiStudioKeyUrl,
    geminiTermsUrl: text('geminiTermsUrl') ?? d.geminiTermsUrl,
    methodologyUrl: text('methodologyUrl') ?? d.methodologyUrl,
    betaUrl: text('betaUrl') ?? d.betaUrl,
    fastingGuidanceUrl: text('fastingGuidanceUrl') ?? d.fastingGuidanceUrl,
  };
}

/** The origins the app may connect to, for the Content-Security-Policy. */
export function connectOrigins(settings: Settings): string[] {
  const addresses = [
    settings.geminiApiBase,
    settings.sharedFoodServiceUrl,
    settings.newsIndiaOrigin,
    settings.newsUsOrigin,
    settings.newsGlobalOrigin,
    settings.blogOrigin,
  ];
  const origins = new Set<string>();
  for (const address of addresses) {
    if (address === '') continue;
    try {
      origins.add(new URL(address).origin);
    } catch {
      // A malformed setting simply gets no connection allowance.
    }
  }
  return [...origins];
}

// import.meta.env is absent when the build configuration itself imports this module.
export const settings: Settings = readSettings((import.meta.env as Env | undefined) ?? {});
