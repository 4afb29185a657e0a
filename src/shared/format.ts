/** Shared number and year formats, and the Turkish order of texts. */

// Building an Intl formatter costs milliseconds at start-up; ordinary numbers are written here with
// Intl's own rounding, and only the rare exponent forms wait for a formatter made on first use.
let numberFormat: Intl.NumberFormat | null = null;

function intlNumber(value: number): string {
  numberFormat ??= new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 2 });
  return numberFormat.format(value);
}

let collator: Intl.Collator | null = null;

/** Compares two texts in Turkish alphabetical order (ç after c, ı before i). The collator, which
 *  takes milliseconds to build, is made on the first comparison rather than at start-up. */
export function compareTurkish(a: string, b: string): number {
  collator ??= new Intl.Collator('tr');
  return collator.compare(a, b);
}

/**
 * Builds the number formatter and the Turkish collator, and runs the Turkish case mapping once, so
 * that none of them is first made inside a tap or a keystroke; the page calls it when idle after
 * its first redraw.
 */
export function prepareFormats(): void {
  numberFormat ??= new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 2 });
  collator ??= new Intl.Collator('tr');
  'İ'.normalize('NFKC').toLocaleLowerCase('tr');
}

/** "1234" → "1.234": thousands grouped with points. */
function grouped(digits: string): string {
  let out = '';
  for (let end = digits.length; end > 0; end -= 3) out = digits.slice(Math.max(0, end - 3), end) + (out === '' ? '' : `.${out}`);
  return out;
}

/**
 * A number in Turkish form with at most two fraction digits: 1234.5 → "1.234,5". Halves round away
 * from zero on the shortest decimal form of the number, as Intl does: 0.015 → "0,02", 2.675 → "2,68".
 */
export function trNumber(value: number): string {
  const written = String(Math.abs(value));
  if (!Number.isFinite(value) || written.includes('e')) return intlNumber(value);
  const [whole, fraction = ''] = written.split('.');
  let digits = whole + fraction.padEnd(2, '0').slice(0, 2);
  if (fraction.length > 2 && fraction.charCodeAt(2) >= 53) {
    // Add one to the kept digits, carrying through nines.
    const carried = digits.split('');
    let at = carried.length - 1;
    while (at >= 0 && carried[at] === '9') carried[at--] = '0';
    if (at < 0) carried.unshift('1');
    else carried[at] = String(Number(carried[at]) + 1);
    digits = carried.join('');
  }
  const integer = digits.slice(0, -2).replace(/^0+(?=\d)/, '') || '0';
  const decimals = digits.slice(-2).replace(/0+$/, '');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${grouped(integer)}${decimals === '' ? '' : `,${decimals}`}`;
}

/** Five-decimal coordinate text with a decimal point, as shown in labels: "37.93970, 27.34170". */
export function coordinateLabel(lat: number, lon: number): string {
  return `${lat.toFixed(5)}, ${lon.toFixed(5)}`;
}

/** A signed year as "MÖ {n}" before the common era and "MS {n}" from year 0 on, digits without grouping. */
export function yearLabel(year: number): string {
  return year < 0 ? `MÖ ${String(-year)}` : `MS ${String(year)}`;
}

/** A year span: the start's label alone when both years are equal, else "{start} – {end}". */
export function dateRangeLabel(start: number, end: number): string {
  return start === end ? yearLabel(start) : `${yearLabel(start)} – ${yearLabel(end)}`;
}
