// The zone feature grows this class; the start-up routing starts the zone list without waiting.
export class OutOfZoneController {
  getZoneList(): void {
    /* fetched by the zone feature */
  }
}
