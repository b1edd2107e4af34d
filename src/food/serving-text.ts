// The portion text of an entry: the serving text multiplied by the quantity,
// e.g. 2 × "100 g (weighed)" reads "200 g (weighed)".

let amountFormat: Intl.NumberFormat | undefined;

/**
 * The formatter is created on the first call and reused. It follows the runtime's default locale
 * and keeps at most two decimals, so 0.333 reads 0.33.
 */
export function formatAmount(value: number): string {
  amountFormat ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 });
  return amountFormat.format(value);
}

/**
 * The word boundary after the unit keeps "2 kgs of rice" from matching as 2 kg.
 */
const LEADING_AMOUNT = /^(\d+(?:\.\d+)?)\s*(kg|g|ml|l)\b/i;
const LEADING_ONE_TIMES = /^1\s*[×x]\s*/i;
const LEADING_ONE = /^1\s+/;
const ABOUT_PARENTHESIS = /\((?:about|approximately|approx\.?)\s*(\d+(?:\.\d+)?)\s*(kg|g|ml|l)\b([^)]*)\)/i;

export function scaledServingText(quantity: unknown, serving: unknown): string {
  const amount = typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
  const text = typeof serving === 'string' ? serving.trim() : 'serving';

  const leading = LEADING_AMOUNT.exec(text);
  if (leading !== null) {
    const [whole, number = '0', unit = ''] = leading;
    return `${formatAmount(Number(number) * amount)} ${unit}${text.slice(whole.length)}`;
  }

  // The "1 x" form goes first: stripping "1 " beforehand would leave "x biscuit", which the other
  // pattern no longer matches.
  let rest = text.replace(LEADING_ONE_TIMES, '').replace(LEADING_ONE, '');
  // The weight becomes the total, so "each" and "per serving" are dropped: 3 × "(about 150 g
  // each)" gives "(about 450 g)".
  rest = rest.replace(ABOUT_PARENTHESIS, (whole: string, number: string, unit: string, further: string) => {
    const word = /^\((approximately|approx\.?|about)/i.exec(whole)?.[1] ?? 'about';
    const kept = further
      .replace(/\beach\b/gi, ' ')
      .replace(/\bper serving\b/gi, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    return `(${word} ${formatAmount(Number(number) * amount)} ${unit}${kept === '' ? '' : ` ${kept}`})`;
  });
  return `${formatAmount(amount)} ${rest}`;
}
