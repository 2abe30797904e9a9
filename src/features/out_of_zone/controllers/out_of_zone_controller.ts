import { createElement } from 'react';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import type { Session } from '../../../data/session';
import type { LatLngPoint } from '../../../helper/map_helper';
import { Nav } from '../../../helper/navigation';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { platform } from '../../../platform/platform';
import type { LocationFix } from '../../../platform/types';
import { ZoneListModel } from '../domain/models/zone_list_model';
import {
  nearestZoneTo,
  noZone,
  zoneHolds,
  zonePolygonOf,
  type ZonePolygon,
} from '../domain/models/zone_polygon';
import type { OutOfZoneServiceInterface } from '../domain/services/out_of_zone_service_interface';
import { OutOfZoneBottomSheetWidget } from '../widgets/out_of_zone_bottom_sheet_widget';

/** Seconds between two tests of the driver's position. */
export const zoneWatchSeconds = 10;

export const outOfZoneMapRoute = 'OutOfZoneMapScreen';

/** One run of the watch: its timer, and the sheet it opened while that sheet is open. */
interface ZoneWatch {
  timer: ReturnType<typeof setInterval>;
  sheetOpenedByWatch: boolean;
  sheetId: number | undefined;
  stopped: boolean;
}

const pointOf = (fix: LocationFix): LatLngPoint => ({ latitude: fix.latitude, longitude: fix.longitude });

// The operator's service zones and the watch of whether the driver is inside one: outside every
// zone it raises `isOutOfZone` and shows the out-of-zone sheet, back inside it closes what it opened.
export class OutOfZoneController {
  zoneListModel: ZoneListModel | undefined = undefined;
  driverPosition: LocationFix | undefined = undefined;
  /** The driver was last found outside every zone. */
  isOutOfZone = false;
  zonePolygons: ZonePolygon[] = [];
  /** The zone nearest to the driver: the one the out-of-zone map shows. */
  nearestZone: ZonePolygon = noZone;
  /** The zone that last held the driver. */
  currentZone: ZonePolygon = noZone;
  /** The watch may open the out-of-zone sheet; "okay" on the sheet clears it for good. */
  showOutOfZoneDialog = true;
  private watch: ZoneWatch | undefined = undefined;

  constructor(
    private readonly outOfZoneService: OutOfZoneServiceInterface,
    session?: Session,
  ) {
    makeAutoObservable<OutOfZoneController, 'outOfZoneService' | 'watch'>(this, {
      outOfZoneService: false,
      watch: false,
      zonePolygons: false,
      zoneListModel: observableRef,
      driverPosition: observableRef,
      nearestZone: observableRef,
      currentZone: observableRef,
    });
    // The watch belongs to the driver's session.
    session?.onEnd(() => this.stopWatch());
  }

  /** The watch is running. */
  get isWatching(): boolean {
    return this.watch !== undefined;
  }

  /** Loads the zones and runs the first zone test; callers do not wait for it. */
  getZoneList(): void {
    void this.loadZoneList();
  }

  /** `getZoneList` as a promise of the whole load. */
  async loadZoneList(): Promise<void> {
    const response = await this.outOfZoneService.getZoneList();
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    const model = ZoneListModel.fromJson(response.body);
    runInAction(() => {
      this.zoneListModel = model;
      this.zonePolygons = model.data.flatMap((zone) => zonePolygonOf(zone) ?? []);
    });
    await this.findDriverCurrentZone();
  }

  /** The first zone test after a load: marks the zone holding the driver and starts the watch. */
  async findDriverCurrentZone(): Promise<void> {
    await this.getDriverCurrentPosition();
    const fix = this.driverPosition;
    if (!fix) return;
    const point = pointOf(fix);
    const holding = this.zonePolygons.find((zone) => zoneHolds(zone, point));
    runInAction(() => {
      if (holding) {
        this.currentZone = holding;
        this.isOutOfZone = false;
      } else if (this.zonePolygons.length > 0) {
        this.isOutOfZone = true;
      }
    });
    if (this.zonePolygons.length > 0) this.outOfZoneOnListener();
  }

  /** One fix into `driverPosition`; a failure leaves the last one. */
  async getDriverCurrentPosition(): Promise<void> {
    try {
      const fix = await platform().location.getCurrentPosition({ accuracy: 'high' });
      runInAction(() => (this.driverPosition = fix));
    } catch {
      /* the last fix stays */
    }
  }

  /** (Re)starts the watch; a sheet the previous one opened stays open. */
  outOfZoneOnListener(): void {
    if (this.driverPosition)
      this.nearestZone = nearestZoneTo(pointOf(this.driverPosition), this.zonePolygons) ?? noZone;
    this.stopWatch();
    const watch: ZoneWatch = {
      timer: undefined!,
      sheetOpenedByWatch: false,
      sheetId: undefined,
      stopped: false,
    };
    // Ticks do not wait for each other: one may still wait for its sheet when the next starts.
    watch.timer = setInterval(() => void this.tick(watch), zoneWatchSeconds * 1000);
    this.watch = watch;
  }

  /** The sheet's "okay": the watch opens no more sheets until the app starts again. */
  updateShowDialog(): void {
    this.showOutOfZoneDialog = false;
  }

  private stopWatch(): void {
    const watch = this.watch;
    if (!watch) return;
    clearInterval(watch.timer);
    watch.stopped = true;
    this.watch = undefined;
  }

  private async tick(watch: ZoneWatch): Promise<void> {
    await this.getDriverCurrentPosition();
    const fix = this.driverPosition;
    if (!fix || watch.stopped) return;
    const point = pointOf(fix);
    if (zoneHolds(this.currentZone, point)) {
      // Back in the zone it left: the flag (and the home card) goes with the sheet.
      runInAction(() => (this.isOutOfZone = false));
      this.closeWhatWatchOpened(watch);
      return;
    }
    const nearest = nearestZoneTo(point, this.zonePolygons);
    runInAction(() => (this.nearestZone = nearest ?? noZone));
    // Without any zone to turn to there is nothing to be out of.
    if (!nearest) return;
    // The zone with the nearest corner need not be the one around the driver (a small zone
    // beside a large one): every zone is asked, as at the first test.
    const holding = zoneHolds(nearest, point) ? nearest : this.zonePolygons.find((z) => zoneHolds(z, point));
    if (holding) {
      runInAction(() => {
        this.currentZone = holding;
        this.isOutOfZone = false;
      });
      this.closeWhatWatchOpened(watch);
      return;
    }
    runInAction(() => (this.isOutOfZone = true));
    if (overlays.isBottomSheetOpen || Nav.currentRoute === outOfZoneMapRoute || !this.showOutOfZoneDialog)
      return;
    await this.showSheet(watch);
  }

  /** Back inside: the map opened from the sheet when it is on top, then the sheet. */
  private closeWhatWatchOpened(watch: ZoneWatch): void {
    if (!watch.sheetOpenedByWatch || watch.sheetId === undefined) return;
    const sheetId = watch.sheetId;
    watch.sheetOpenedByWatch = false;
    if (Nav.currentRoute === outOfZoneMapRoute) Nav.back();
    overlays.close(sheetId);
  }

  private async showSheet(watch: ZoneWatch): Promise<void> {
    watch.sheetOpenedByWatch = true;
    // The map opened from the sheet lies over it.
    const shown = showBottomSheet(
      () => createElement(OutOfZoneBottomSheetWidget, { onOkay: () => this.updateShowDialog() }),
      { overScreen: Nav.focusedId },
    );
    watch.sheetId = overlays.overlays[overlays.overlays.length - 1]?.id;
    await shown;
    // However it closed.
    watch.sheetOpenedByWatch = false;
    watch.sheetId = undefined;
  }
}
