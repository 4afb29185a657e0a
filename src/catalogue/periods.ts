/** Broad periods, civilisation membership and the time span of a place; pure reads of the catalogue. */
import { el } from '../shared/dom';
import type { AreaProperties, BroadPeriod, CivilizationPeriod, HistoryCard, SiteRecord, YearRange } from '../shared/types';
import { catalogueText } from './text';

/** The nine broad periods in display order; years inclusive, the last one open-ended (+Infinity). */
export const periods: readonly BroadPeriod[] = [
  { name: 'Paleolitik', from: -3000000, to: -12001 },
  { name: 'Neolitik', from: -12000, to: -5501 },
  { name: 'Kalkolitik ve Tunç Çağı', from: -5500, to: -1201 },
  { name: 'Demir Çağı', from: -1200, to: -331 },
  { name: 'Antik Çağ', from: -330, to: 499 },
  { name: 'Orta Çağ', from: 500, to: 1499 },
  { name: 'Osmanlı', from: 1299, to: 1922 },
  { name: 'Millî Mücadele', from: 1919, to: 1922 },
  { name: 'Cumhuriyet', from: 1923, to: Number.POSITIVE_INFINITY },
];

const periodsByName = new Map(periods.map((period) => [period.name, period]));

/** The tables the period rules read; any of them may be empty. */
export interface PeriodTables {
  civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>;
  academicHistory: ReadonlyMap<string, HistoryCard>;
  areasById: ReadonlyMap<string, AreaProperties>;
}

/** The key of a place: its gazetteer id, or its name for a local site. */
export function placeKey(site: SiteRecord): string {
  return site.id ?? site.name;
}

/** The gazetteer ids a place stands for: its own id, or the ids of the gazetteer records joined with a local site. */
export function gazetteerIdsOf(site: SiteRecord): readonly string[] {
  return site.id !== undefined ? [site.id] : (site.joinedIds ?? []);
}

/** The area entry of a place: the first of its gazetteer ids that has one. */
export function areaOf(site: SiteRecord, areasById: ReadonlyMap<string, AreaProperties>): AreaProperties | undefined {
  for (const id of gazetteerIdsOf(site)) {
    const area = areasById.get(id);
    if (area) return area;
  }
  return undefined;
}

/** "Birden çok dönem" for a place with more than one date range, else its era label. */
export function siteEraLabel(site: SiteRecord): string {
  return site.dateRanges && site.dateRanges.length > 1 ? catalogueText.manyPeriods : site.era;
}

/** True when some range of the first list shares at least one year with some range of the second. */
export function periodsOverlap(first: readonly YearRange[], second: readonly YearRange[]): boolean {
  return first.some(([from, to]) => second.some(([otherFrom, otherTo]) => from <= otherTo && to >= otherFrom));
}

/** Names of the broad periods overlapping any of the ranges, in table order. */
export function broadPeriodTags(ranges: readonly YearRange[]): string[] {
  return periods.filter((period) => periodsOverlap(ranges, [[period.from, period.to]])).map((period) => period.name);
}

/** The span of a selector value: the civilisation of that key, else the broad period of that name, else null. */
export function periodRange(name: string, tables: Pick<PeriodTables, 'civilizationPeriods'>): YearRange | null {
  const civilization = tables.civilizationPeriods.get(name);
  if (civilization) return [civilization.from, civilization.to];
  const broad = periodsByName.get(name);
  return broad ? [broad.from, broad.to] : null;
}

/** The period limit of the `era` value as a one-range list, or null for all periods and "Dönemi belirsiz". */
export function selectedPeriodRanges(tables: Pick<PeriodTables, 'civilizationPeriods'>, value: string): YearRange[] | null {
  const range = periodRange(value, tables);
  return range ? [range] : null;
}

/** Whether the place belongs to the civilisation of this key (the seven rules, first match wins). */
export function matchesCivilization(site: SiteRecord, key: string, tables: Pick<PeriodTables, 'civilizationPeriods' | 'academicHistory'>): boolean {
  if (site.era === key) return true;
  const card = tables.academicHistory.get(placeKey(site));
  if (card?.mapCivilizations?.includes(key)) return true;
  // Gazetteer places are never matched by their computed tags, except for the Palaeolithic rule below.
  if (site.id === undefined && site.eras.includes(key)) return true;
  const civilization = tables.civilizationPeriods.get(key);
  if (!civilization) return false;
  if (gazetteerIdsOf(site).some((id) => civilization.ids?.includes(id))) return true;
  if (civilization.names?.includes(site.name)) return true;
  if (civilization.hints?.some((hint) => site.cultureHints?.includes(hint))) return true;
  // A span merely touching the broad period is not enough: the whole dated span must end within it.
  return key === 'Paleolitik' && site.eras.includes('Paleolitik') && typeof site.end === 'number' && site.end <= civilization.to;
}

/** The year ranges of a place: its own ranges, its area's years, its start and end, or its era's span; null when undated. */
export function sitePeriodRanges(site: SiteRecord, tables: PeriodTables): YearRange[] | null {
  if (site.dateRanges && site.dateRanges.length > 0) return [...site.dateRanges];
  // The areas table is read only for a place with gazetteer ids: a local site alone has no area.
  const area = gazetteerIdsOf(site).length > 0 ? areaOf(site, tables.areasById) : undefined;
  if (area && typeof area.from === 'number') return [[area.from, area.to ?? area.from]];
  if (typeof site.start === 'number') return [[site.start, typeof site.end === 'number' ? site.end : site.start]];
  const range = periodRange(site.era, tables);
  return range ? [range] : null;
}

/** True without an exploration period limit; otherwise only for given ranges that overlap the limit. */
export function matchesExplorationPeriod(ranges: readonly YearRange[] | null, explorationPeriods: readonly YearRange[] | null | undefined): boolean {
  if (!explorationPeriods || explorationPeriods.length === 0) return true;
  return ranges !== null && periodsOverlap(ranges, explorationPeriods);
}

/** Whether a place passes the `era` selector value: all for "", civilisation membership for a civilisation key, else its era label or tags. */
export function matchesEraValue(site: SiteRecord, value: string, tables: Pick<PeriodTables, 'civilizationPeriods' | 'academicHistory'>): boolean {
  if (value === '') return true;
  if (tables.civilizationPeriods.has(value)) return matchesCivilization(site, value, tables);
  return site.era === value || site.eras.includes(value);
}

/** The options the `era` selector gets after "Tüm dönemler", as (value, text) pairs in order. */
export function eraOptions(civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>): [value: string, text: string][] {
  const options: [string, string][] = periods.map((period) => [period.name, civilizationPeriods.get(period.name)?.title ?? period.name]);
  for (const [key, civilization] of civilizationPeriods) {
    if (!periodsByName.has(key)) options.push([key, civilization.title ?? key]);
  }
  options.push([catalogueText.undatedEra, catalogueText.undatedEra]);
  return options;
}

/** The text of the `era` selector's entry for a value, or null when it has none ("" is the first entry, whose text the page holds). */
export function eraOptionText(value: string, civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>): string | null {
  return eraOptions(civilizationPeriods).find(([option]) => option === value)?.[1] ?? null;
}

/** True when the name is a broad period's and no civilisation has it as its key: the `era` value of that period alone. */
export function isBroadPeriodValue(name: string, civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>): boolean {
  return periodsByName.has(name) && !civilizationPeriods.has(name);
}

/** Fills the `era` selector once: keeps its first option and appends the period options. */
export function fillEraSelect(select: HTMLSelectElement, civilizationPeriods: ReadonlyMap<string, CivilizationPeriod>): void {
  while (select.options.length > 1) select.remove(select.options.length - 1);
  for (const [value, text] of eraOptions(civilizationPeriods)) {
    el('option', null, select, text).value = value;
  }
}
