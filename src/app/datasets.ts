/**
 * The data-set manifest: every data file of the page with how it loads, where the page names it,
 * how long its request may take and how it is checked. The page loader, the build's preload links
 * and root attributes, the data build and the data checks all read this one table, and the type of
 * every set's checked value is its validator's, so a new data set is one entry here.
 */
import {
  validateAddresses,
  validateBoundary,
  validateHistoryAreas,
  validateHistoryCards,
  validateLinks,
  validatePleiades,
} from '../catalogue/datasets.ts';
import { validateProvinces } from '../catalogue/provinces.ts';
import { validateDescriptions } from '../cards/descriptions.ts';
import { validateAdministrative } from '../parcels/catalogue.ts';
import { validateGeology, validateLandforms, validatePreciousMetals, validatePublishedGold, validateRareStones } from '../earth/datasets.ts';
import { validateRoadFile } from '../roads/road-file.ts';
import { validateGeography, validateOtherAtlases, validateRomanAtlases, validateShorelines } from '../geography/datasets.ts';
import { validateBaseLand, validateProvinceBorders } from '../shell/base-land-data.ts';
import type { Validator } from '../shared/checks';

/** Where the page names an on-demand file: an attribute of the root element or of another element. */
export interface DataSetAttribute {
  /** CSS selector of the element; ":root" for the root element. */
  element: string;
  /** Attribute holding the file's relative address with its version key. */
  name: string;
}

/** One data set of the manifest, its checked value of type T. */
export interface DataSetEntry<T = unknown> {
  /** Loaded with the page (preloaded in the head, addressed by its preload link), or on demand by the module that needs it. */
  load: 'startup' | 'demand';
  /** The attribute naming an on-demand file. */
  attribute?: DataSetAttribute;
  /** The check on load: leaves bad records out and counts them; throws when the file is unusable. */
  validate: Validator<T>;
  /** Time-out of the file's request, body included (ms); none when absent. */
  timeout?: number;
  /** Whether a cached copy is revalidated with the server before it is used. */
  revalidate?: boolean;
  /**
   * A start-up set the first screen does not read: its file arrives with the page (a failed or late
   * one is told at start-up like any other), and it is parsed and checked when first read.
   */
  checkOnFirstRead?: boolean;
}

/** Time-out of the large files loaded on demand: the road files, the description table, the administrative catalogue (ms). */
export const demandFileTimeout = 25000;

/** Time-out of each file loaded with the page: past it the page starts without that set and says so (ms). */
export const startupFileTimeout = 15000;

/** Time-out of the gazetteer rows, which the page may wait for longer: without them the atlas has no ancient places (ms). */
export const gazetteerTimeout = 60000;

const startup = <T>(validate: Validator<T>, timeout: number = startupFileTimeout) => ({ load: 'startup', validate, timeout }) as const;
const startupReadLater = <T>(validate: Validator<T>) => ({ load: 'startup', validate, timeout: startupFileTimeout, checkOnFirstRead: true }) as const;
const demand = <T>(element: string, name: string, validate: Validator<T>, options: { revalidate?: true } = {}) =>
  ({ load: 'demand', attribute: { element, name }, validate, timeout: demandFileTimeout, ...options }) as const;

/** Every data set by file name (without ".json" under data/), start-up sets in load order first. */
export const dataSetManifest = {
  // The vector base under the tiles first: the map draws it as soon as the atlas starts.
  'base-land-tr': startup(validateBaseLand),
  'geology-tr': startup(validateGeology),
  'rare-stones-tr': startup(validateRareStones),
  'history-cards': startup(validateHistoryCards),
  'landforms-tr': startup(validateLandforms),
  'pleiades-tr': startup(validatePleiades, gazetteerTimeout),
  'history-areas-tr': startup(validateHistoryAreas),
  'historical-geography-tr': startup(validateGeography),
  'historical-shorelines-tr': startup(validateShorelines),
  // Addresses and links are read by cards and the name search, the atlas snapshots by an exploration.
  'historical-addresses-tr': startupReadLater(validateAddresses),
  'history-links-tr': startupReadLater(validateLinks),
  'mrds-metals-tr': startup(validatePreciousMetals),
  'published-gold-tr': startup(validatePublishedGold),
  'roman-atlas-tr': startupReadLater(validateRomanAtlases),
  'other-atlases-tr': startupReadLater(validateOtherAtlases),
  'turkey-history-boundary': startup(validateBoundary),
  'provinces-tr': startup(validateProvinces),
  'pleiades-descriptions-tr': demand(':root', 'data-description-source', validateDescriptions),
  // Road files are revalidated: a stale copy would show lines the release no longer has.
  'roman-roads-tr': demand(':root', 'data-road-source', validateRoadFile, { revalidate: true }),
  'medieval-roads-tr': demand(':root', 'data-medieval-road-source', validateRoadFile, { revalidate: true }),
  'ottoman-roads-tr': demand(':root', 'data-ottoman-road-source', validateRoadFile, { revalidate: true }),
  'administrative-tr': demand('#parcel-query', 'data-administrative-source', validateAdministrative),
  'province-borders-tr': demand(':root', 'data-province-border-source', validateProvinceBorders),
} as const satisfies Readonly<Record<string, DataSetEntry>>;

type Manifest = typeof dataSetManifest;

/** The name of a data set. */
export type DataSetName = keyof Manifest;

/** The checked value of one data set. */
export type DataSetValue<N extends DataSetName> = ReturnType<Manifest[N]['validate']>['value'];

/** The names of the sets loaded with the page. */
export type StartupSetName = { [N in DataSetName]: Manifest[N]['load'] extends 'startup' ? N : never }[DataSetName];

/** The names of the sets loaded on demand. */
export type DemandSetName = Exclude<DataSetName, StartupSetName>;

/** Every start-up set by name, checked; a set that failed or is absent holds its empty value. */
export type DataSets = { readonly [N in StartupSetName]: DataSetValue<N> };

/** Every data set's name, start-up sets in load order first. */
export const dataSetNames = Object.keys(dataSetManifest) as DataSetName[];

/** The start-up sets in load order. */
export const startupDataSets = dataSetNames.filter((name): name is StartupSetName => dataSetManifest[name].load === 'startup');

/** The entry of a set, typed by its name. */
export function manifestEntry<N extends DataSetName>(name: N): DataSetEntry<DataSetValue<N>> {
  return dataSetManifest[name] as DataSetEntry<DataSetValue<N>>;
}

/** The value of a start-up set whose file is missing or unusable: its validator's reading of a file without tables. */
export function emptyDataSet<N extends StartupSetName>(name: N): DataSetValue<N> {
  return manifestEntry(name).validate({}).value;
}

/** Every start-up set checked from the given files by name; a set without a file, or an unusable one, is empty. */
export function checkDataSets(files: Partial<Readonly<Record<StartupSetName, unknown>>> = {}): DataSets {
  const sets: Partial<Record<StartupSetName, unknown>> = {};
  for (const name of startupDataSets) {
    const file = files[name];
    try {
      sets[name] = file === undefined ? emptyDataSet(name) : manifestEntry(name).validate(file).value;
    } catch {
      sets[name] = emptyDataSet(name);
    }
  }
  return sets as DataSets;
}
