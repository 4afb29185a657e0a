/**
 * The shell module: the saved example query, the reset, the query kept in the page's address, and
 * around the query the install help, the legend, the data sources section, the offline worker and the
 * release check (these last three never inside the Android app).
 */
import type { LatLngBoundsExpression, Map as LeafletMap } from 'leaflet';
import type { AtlasModule, SectionPlace } from '../app/module';
import type { QueryApi } from '../query/api';
import { nearbyScanDistance, rangeKm } from '../query/controls';
import { coordinateValue } from '../query/selection';
import { writeClipboard } from '../shared/clipboard';
import { byId, setShown } from '../shared/dom';
import { prepareFormats } from '../shared/format';
import { createTeardown } from '../shared/teardown';
import { addressFragment, addressWithQuery, createAddressWriter, idleSchedule, readAddressQuery, writeAddressQuery, type AddressQuery } from './address';
import { isStandalone, setupInstallHelp } from './install';
import { setupLegend } from './legend';
import { afterFirstIdle, openRelease } from './offline-worker';
import { createReleaseCheck, scheduleReleaseCheck } from './release-check';
import { releaseFile } from './release-file';
import { createSavedQuery, type SavedQuery } from './saved-query';
import { fitPadding } from './screen';
import { shareLinkBlock } from './share-link';
import { setupSources } from './sources';
import { shellText } from './text';

/** The buttons the shell enables once the page is ready. */
export const shellButtons = ['reset', 'save-example-query'] as const;

/** What the shell module is built from. */
export interface ShellModuleDeps {
  query: Pick<QueryApi, 'resetQuery' | 'selectPoint' | 'openPointSummary' | 'controls' | 'setControls' | 'chosenPoint' | 'openNamedPlace'>;
  map: Pick<LeafletMap, 'fitBounds'>;
  turkey: LatLngBoundsExpression;
  bringMapIntoView: () => void;
  /** Stops live location tracking (a query opened from the shell is not a scan). */
  stopLocationWatch: () => void;
  nativeAndroid: boolean;
  /** True for a value the era select offers ("" for all periods). */
  knownEra: (value: string) => boolean;
}

/** The shell module with the start-up query it found in the page's address. */
export interface ShellModule extends AtlasModule {
  /** The query the page's address named at load, or null; start-up opens it in place of the automatic location request. */
  readonly addressQuery: AddressQuery | null;
  /**
   * Opens the query of an address: its range, era and check boxes, then its found place (title and
   * card) or, without one or when it is not found, its point as typed coordinates; false when refused.
   */
  openAddressQuery: (query: AddressQuery) => boolean;
  /** The page's address holding the current query (none for the device's own position, a parcel or no selection). */
  queryAddress: () => string;
}

/** Builds the shell module over the query's operations. */
export function createShellModule(deps: ShellModuleDeps): ShellModule {
  const { query } = deps;

  const openQuery = (saved: SavedQuery, kind: 'example' | 'coordinates'): boolean => {
    deps.stopLocationWatch();
    const scan = saved.km === nearbyScanDistance;
    // A scan range opens in scan mode without live tracking; any other range becomes the range, and
    // only with the point: a point outside the bounds leaves the range as it was.
    if (!query.selectPoint(saved.lat, saved.lon, true, scan ? { nearbyScan: true, chosen: true } : { range: saved.km, chosen: true })) return false;
    query.openPointSummary(saved.lat, saved.lon, kind);
    deps.bringMapIntoView();
    return true;
  };

  const openAddressQuery = (address: AddressQuery): boolean => {
    // The filters' redraw is served by the point's own. A found place is never a scan.
    query.setControls(address.filters);
    if (address.place !== undefined && address.km !== nearbyScanDistance) {
      deps.stopLocationWatch();
      query.setControls({ range: address.km });
      if (query.openNamedPlace(address.place, address.lat, address.lon)) return true;
    }
    return openQuery(address, 'coordinates');
  };

  const currentQuery = (): AddressQuery | null => {
    const point = query.chosenPoint();
    if (!point) return null;
    const controls = query.controls();
    const filters = { era: controls.era, before1600: controls.before1600, historyAreas: controls.historyAreas, finds: controls.finds, measured: controls.measured };
    return { ...point, km: rangeKm(controls), filters };
  };
  const queryAddress = () => addressWithQuery(location.href, currentQuery());
  const address = createAddressWriter(currentQuery, (next) => writeAddressQuery(next), idleSchedule());
  const openChangedAddress = () => {
    const next = readAddressQuery(location.hash, deps.knownEra);
    const now = currentQuery();
    // Coming back to the query's own address (Back after an in-page link) is no new query.
    if (next && !(now && addressFragment(now) === addressFragment(next))) openAddressQuery(next);
  };
  const shareLink = (place: SectionPlace): HTMLElement | null =>
    place.form === 'summary' && !place.parcel && query.chosenPoint() ? shareLinkBlock({ address: queryAddress, writeClipboard }).block : null;

  const saved = createSavedQuery({
    elements: {
      save: byId<HTMLButtonElement>('save-example-query'),
      open: byId<HTMLButtonElement>('open-example-query'),
      status: byId('example-query-status'),
      form: byId<HTMLFormElement>('coordinates'),
      lat: byId<HTMLInputElement>('lat'),
      lon: byId<HTMLInputElement>('lon'),
    },
    storage: () => {
      try {
        return window.localStorage;
      } catch {
        return null;
      }
    },
    selectedDistance: () => rangeKm(query.controls()),
    coordinateValue,
    openQuery: (entry) => void openQuery(entry, 'example'),
  });

  const reset = () => {
    query.resetQuery();
    deps.map.fitBounds(deps.turkey, fitPadding(0));
  };

  const teardown = createTeardown();
  teardown.add(address.stop);
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  let cancelOpening: () => void = () => undefined;
  teardown.add(() => cancelOpening());
  const startOutsideAndroid = () => {
    const standalone = isStandalone(deps.nativeAndroid, window);
    teardown.add(setupInstallHelp({ link: byId('install-help'), section: byId<HTMLDetailsElement>('mobile-install'), button: byId<HTMLButtonElement>('install-app'), status: byId('install-status') }, standalone));
    const button = byId<HTMLButtonElement>('refresh-map');
    if (!button) return;
    const release = createReleaseCheck({
      fetch: (url, init) => fetch(url, init),
      releaseFile: new URL(releaseFile, location.href).href,
      loadedVersion: document.documentElement.dataset.mapRelease ?? '',
      button,
      now: () => Date.now(),
      hidden: () => document.visibilityState === 'hidden',
      open: (address) => {
        cancelOpening = openRelease(address, {
          container: workers,
          load: (target) => location.replace(target),
          setTimeout: (run, ms) => window.setTimeout(run, ms),
          clearTimeout: (id) => window.clearTimeout(id),
        });
      },
      // The new release opens on the query now shown, whether or not the address has caught up with it.
      currentAddress: queryAddress,
    });
    teardown.add(scheduleReleaseCheck(release, window, document));
  };

  // The worker's first caching takes the start-up files from the browser's cache and fetches the
  // on-demand ones; registered once the page is ready and idle, it competes with neither.
  const registerOfflineWorker = () => {
    if (!workers) return;
    workers.register('./sw.js', { updateViaCache: 'none' }).catch(() => console.error(shellText.offlineFailed));
  };

  return {
    id: 'shell',
    addressQuery: readAddressQuery(location.hash, deps.knownEra),
    openAddressQuery,
    queryAddress,
    start: () => {
      setupLegend(byId('map-legend'), byId<HTMLButtonElement>('legend-toggle'), window.innerWidth);
      teardown.add(setupSources(byId<HTMLDetailsElement>('sources'), byId('sources-help')));
      if (deps.nativeAndroid) {
        // Inside the Android app the host installs and updates the page.
        setShown(byId('install-help'), false);
        setShown(byId('mobile-install'), false);
      } else {
        startOutsideAndroid();
      }
      byId('save-example-query')?.addEventListener('click', saved.save);
      byId('open-example-query')?.addEventListener('click', saved.open);
      byId('reset')?.addEventListener('click', reset);
      saved.restore();
      // A link pasted into an open tab, or its fragment edited, opens that query.
      window.addEventListener('hashchange', openChangedAddress);
      teardown.add(() => window.removeEventListener('hashchange', openChangedAddress));
    },
    stop: teardown.stop,
    ready: () => {
      for (const id of shellButtons) {
        const button = byId<HTMLButtonElement>(id);
        if (button) button.disabled = false;
      }
      // The Intl formatters take milliseconds to make: made when the page first rests, not in the first query.
      teardown.add(afterFirstIdle(window, prepareFormats));
      if (!deps.nativeAndroid) teardown.add(afterFirstIdle(window, registerOfflineWorker));
    },
    // The address follows the query once the page is idle: a point the user chose, with its filters
    // and found place; nothing for the device's own position (a fix or a live scan), a parcel or no selection.
    redraw: () => {
      address.request();
      return { section: shareLink };
    },
  };
}
