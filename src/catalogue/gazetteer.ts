/** The gazetteer build: one SiteRecord per gazetteer row, with the curated card overrides applied. */
import { config } from '../shared/config';
import { dateRangeLabel, trNumber } from '../shared/format';
import type { HistoryCard, OtherName, SiteRecord, YearRange } from '../shared/types';
import type { OtherNameRow, PleiadesRow } from './datasets';
import { broadPeriodTags } from './periods';
import { catalogueText } from './text';

/** Kind label of a record that describes a people. */
export const peopleKind = 'halk veya topluluk';
/** Kind label of a historical cave. */
export const caveKind = 'mağara';
/** Kind label of a road route. */
export const routeKind = 'yol güzergâhı';

/** The gazetteer's public page of a place: "{host}/places/{id}". */
export function gazetteerPlaceUrl(id: string, host: string = config.gazetteerHost): string {
  return `${host}/places/${encodeURIComponent(id)}`;
}

/** What the inputs of the build are: cards by key, coarse area ids, Turkish notes by id, the gazetteer host. */
export interface GazetteerInputs {
  academicHistory: ReadonlyMap<string, HistoryCard>;
  broadAreaIds: ReadonlySet<string>;
  pleiadesTurkishNotes: ReadonlyMap<string, string>;
  /** Turkish shown titles by id; a place without one shows the catalogue's title. */
  pleiadesTurkishTitles?: ReadonlyMap<string, string>;
  gazetteerHost?: string;
}

function locationNote(broad: boolean, unlocated: boolean, approximate: boolean, accuracy: number | null, sourceCoordinates: boolean): string {
  if (broad) return catalogueText.broadLocation;
  if (unlocated) return catalogueText.unlocated;
  if (approximate) return catalogueText.approximate;
  const sentence = accuracy !== null && accuracy !== 0 ? catalogueText.accuracy(trNumber(accuracy)) : catalogueText.noAccuracy;
  return sourceCoordinates ? sentence : sentence + catalogueText.mapRounding;
}

/**
 * Texts and tags many places share (the same kinds, the same years), made once per value: the
 * catalogue holds one copy of each instead of one per place. Kept per build of the catalogue.
 */
interface SharedValues {
  descriptions: Map<string, string>;
  eraLabels: YearTable<string>;
  eraTags: YearTable<readonly string[]>;
  /** Location notes of places without an accuracy, by their four flags. */
  locationNotes: (string | undefined)[];
  /** "{host}/places/": every place's address is this and its id, which is digits only. */
  placePrefix: string;
}

/** Values by a year span, made on first need, without building a key text for each place. */
interface YearTable<T> {
  get: (start: number, end: number, make: (start: number, end: number) => T) => T;
}

function yearTable<T>(): YearTable<T> {
  const byStart = new Map<number, Map<number, T>>();
  return {
    get: (start, end, make) => {
      let byEnd = byStart.get(start);
      if (!byEnd) {
        byEnd = new Map();
        byStart.set(start, byEnd);
      }
      let value = byEnd.get(end);
      if (value === undefined) {
        value = make(start, end);
        byEnd.set(end, value);
      }
      return value;
    },
  };
}

function sharedValues(host?: string): SharedValues {
  return { descriptions: new Map(), eraLabels: yearTable(), eraTags: yearTable(), locationNotes: [], placePrefix: gazetteerPlaceUrl('', host) };
}

const spanTags = (start: number, end: number) => broadPeriodTags([[start, end]]);

const noTags: readonly string[] = Object.freeze([]);
const noNames: readonly OtherName[] = Object.freeze([]);

/** The list itself, or the one shared empty list: most rows give several empty lists, each its own object. */
function shareEmpty<T>(list: readonly T[], empty: readonly T[]): readonly T[] {
  return list.length === 0 ? empty : list;
}

/** The other names of a gazetteer row as records, in row order; a row without names gives the one shared empty list. */
export function otherNames(rows: readonly OtherNameRow[]): readonly OtherName[] {
  return rows.length === 0 ? noNames : rows.map(([name, kind, certain]) => ({ name, kind, certain }));
}

/** True when a gazetteer row's card leaves the row out of the catalogue: excluded from the map, or a duplicate of another record. */
export function leftOutByCard(card: HistoryCard | undefined): boolean {
  return card !== undefined && (card.excludedFromTurkeyMap === true || !!card.duplicateOf);
}

/** The SiteRecord of one gazetteer row, or null when its card leaves the row out (excluded or a duplicate). */
export function gazetteerSite(row: PleiadesRow, inputs: GazetteerInputs, shared: SharedValues = sharedValues(inputs.gazetteerHost)): SiteRecord | null {
  // Read by index: this runs once per row of the largest file at start-up.
  const id = row[3];
  const card = inputs.academicHistory.get(id);
  if (leftOutByCard(card)) return null;
  const catalogName = row[0];
  const rowStart = row[4];
  const rowEnd = row[5];
  const rowCoarse = row[6];
  const kinds = shareEmpty(row[7], noTags);
  const accuracy = row[10];

  const coordinates = card?.mapCoordinates;
  const lat = coordinates ? coordinates[0] : row[1];
  const lon = coordinates ? coordinates[1] : row[2];
  const cardRanges = card?.mapDateRanges ?? (card?.mapDateRange ? [card.mapDateRange] : undefined);
  const start = cardRanges ? cardRanges[0][0] : rowStart;
  const end = cardRanges ? cardRanges[cardRanges.length - 1][1] : rowEnd;

  const broad = rowCoarse && inputs.broadAreaIds.has(id) && !coordinates;
  const unlocated = row[8] || card?.unlocated === true || broad;
  const approximate = rowCoarse || card?.approximateLocation === true;
  const turkishTitle = inputs.pleiadesTurkishTitles?.get(id);
  const shownName = card?.mapName ?? turkishTitle ?? catalogName;

  let eras: readonly string[];
  if (card?.mapEras) eras = card.mapEras;
  else if (start === null) eras = noTags;
  else if (cardRanges) eras = broadPeriodTags(cardRanges as readonly YearRange[]);
  else eras = shared.eraTags.get(start, end ?? start, spanTags);

  let era: string;
  if (card?.mapPeriod !== undefined) era = card.mapPeriod;
  else if (start === null || end === null) era = catalogueText.undatedEra;
  else era = shared.eraLabels.get(start, end, dateRangeLabel);

  let description = inputs.pleiadesTurkishNotes.get(id);
  if (description === undefined && kinds.length === 0) description = catalogueText.noKinds;
  if (description === undefined) {
    const kindsText = kinds.join('; ');
    description = shared.descriptions.get(kindsText);
    if (description === undefined) {
      description = catalogueText.kindsDescription(kindsText);
      shared.descriptions.set(kindsText, description);
    }
  }
  const sourceCoordinates = row[13];
  let note: string;
  if (accuracy === null || accuracy === 0) {
    const flags = (broad ? 1 : 0) | (unlocated ? 2 : 0) | (approximate ? 4 : 0) | (sourceCoordinates ? 8 : 0) | (accuracy === 0 ? 16 : 0);
    note = shared.locationNotes[flags] ??= locationNote(broad, unlocated, approximate, accuracy, sourceCoordinates);
  } else {
    note = locationNote(broad, unlocated, approximate, accuracy, sourceCoordinates);
  }

  const site: SiteRecord = {
    id,
    name: shownName,
    lat,
    lon,
    era,
    eras,
    start,
    end,
    accuracy,
    kinds,
    names: otherNames(row[9]),
    cultureHints: shareEmpty(row[11], noTags),
    inhabitants: shareEmpty(row[12], noTags),
    unlocated,
    coarse: approximate || unlocated,
    catalogName: card?.mapName !== undefined && shownName !== catalogName ? catalogName : '',
    ...(card?.mapName === undefined && turkishTitle !== undefined && turkishTitle !== catalogName ? { sourceNames: [catalogName] } : {}),
    catalogEra: rowStart !== null && rowEnd !== null ? shared.eraLabels.get(rowStart, rowEnd, dateRangeLabel) : '',
    describesPeople: kinds.includes(peopleKind),
    historicalCave: kinds.includes(caveKind),
    atlasRoute: card?.unlocated === true && kinds.includes(routeKind),
    // Ids are digits (checked on load), which the address takes as they are.
    source: shared.placePrefix + id,
    description,
    locationNote: note,
  };
  if (card?.mapDateRanges) (site as { dateRanges?: readonly YearRange[] }).dateRanges = card.mapDateRanges;
  return site;
}

/** A maker of gazetteer places that share their repeated texts and tags: each call turns the rows `from` to `to` into places, appended to `sites`. */
export function gazetteerSiteMaker(inputs: GazetteerInputs): { sites: SiteRecord[]; add: (rows: readonly PleiadesRow[], from?: number, to?: number) => void } {
  const sites: SiteRecord[] = [];
  const shared = sharedValues(inputs.gazetteerHost);
  return {
    sites,
    add: (rows, from = 0, to = rows.length) => {
      for (let at = from; at < to; at++) {
        const site = gazetteerSite(rows[at], inputs, shared);
        if (site) sites.push(site);
      }
    },
  };
}

/** The gazetteer places of the rows in row order, in one pass; rows their cards leave out give none. */
export function buildGazetteerSites(rows: readonly PleiadesRow[], inputs: GazetteerInputs): SiteRecord[] {
  const maker = gazetteerSiteMaker(inputs);
  maker.add(rows);
  return maker.sites;
}
