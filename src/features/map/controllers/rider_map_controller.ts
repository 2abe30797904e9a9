import { makeAutoObservable } from 'mobx';
import { SobreposicaoHelper } from '../../../helper/sobreposicao_helper';

export enum RideState {
  initial = 'initial',
  pending = 'pending',
  accepted = 'accepted',
  outForPickup = 'outForPickup',
  ongoing = 'ongoing',
  completed = 'completed',
}

/** The states in which the driver is on the way to a pickup or a destination. */
export function isNavigatingState(state: RideState): boolean {
  return state === RideState.accepted || state === RideState.outForPickup || state === RideState.ongoing;
}

// The trip map's ride state; the trip-map feature grows this class.
export class RiderMapController {
  currentRideState: RideState = RideState.initial;

  constructor() {
    makeAutoObservable(this);
  }

  setRideCurrentState(state: RideState): void {
    this.currentRideState = state;
    SobreposicaoHelper.marcarEmCorrida(state !== RideState.initial && state !== RideState.completed);
  }
}
