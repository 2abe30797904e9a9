import { makeAutoObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import { MultipartBody } from '../../../data/api_client';
import type { Session, Unsubscribe } from '../../../data/session';
import { FileValidationHelper } from '../../../helper/file_validation_helper';
import { closeOverlay } from '../../../helper/overlay';
import type { ImageSource, PickedFile } from '../../../platform/types';

/** Seconds of the first phase, in which the driver collects the customer's code. */
export const collectPhaseSeconds = 120;
/** Seconds of the second phase, in which the driver holds on for the customer. */
export const waitingPhaseSeconds = 240;
/** Ticks of a whole countdown: each phase shows its full length down to 00:00, plus the switch and the end. */
export const countdownTotalSeconds = 363;
/** Below this many seconds after an accept, a resume starts the countdown afresh. */
const freshResumeSeconds = 3;

export const pickupProofField = 'pickup_proof_images[]';
export const deliveryProofField = 'delivery_proof_images[]';

/** Tells whether the ride state is back at idle; read inside a reaction, so it must be observable. */
export type RideIdle = () => boolean;

// The pickup waiting countdown and the trip's parcel proof photos. It lives for the whole run, so
// both outlive the sheets that show them; the tick stops at its end, at a reset and with the session.
export class OtpTimeCountController {
  minutes = 0;
  seconds = 0;
  /** 0 while the driver collects the code, 1 while the driver waits for the customer. */
  phase = 0;
  phaseSeconds = collectPhaseSeconds;
  totalSeconds = countdownTotalSeconds;
  pickupProofPhotos: PickedFile[] = [];
  pickupProofUploads: MultipartBody[] = [];
  deliveryProofPhotos: PickedFile[] = [];
  deliveryProofUploads: MultipartBody[] = [];
  private countTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly stopOnEnd: Unsubscribe | undefined;
  private readonly stopIdleWatch: IReactionDisposer | undefined;

  constructor(session?: Session, rideIdle?: RideIdle) {
    makeAutoObservable<OtpTimeCountController, 'countTimer' | 'stopOnEnd' | 'stopIdleWatch'>(this, {
      countTimer: false,
      stopOnEnd: false,
      stopIdleWatch: false,
      // Replaced whole; the files stay the objects the picker gave.
      pickupProofPhotos: observableRef,
      pickupProofUploads: observableRef,
      deliveryProofPhotos: observableRef,
      deliveryProofUploads: observableRef,
    });
    // The photos belong to the driver's trip in hand: a session's end or a return to idle drops them.
    this.stopOnEnd = session?.onEnd(() => {
      this.cancelTimer();
      this.clearAllImages();
    });
    this.stopIdleWatch = rideIdle
      ? reaction(rideIdle, (idle) => {
          if (idle) this.clearAllImages();
        })
      : undefined;
  }

  onClose(): void {
    this.stopOnEnd?.();
    this.stopIdleWatch?.();
    this.cancelTimer();
  }

  get isCounting(): boolean {
    return this.countTimer !== undefined;
  }

  /** The countdown as shown: two-digit minutes and seconds. */
  get shownTime(): string {
    return `${String(this.minutes).padStart(2, '0')}:${String(this.seconds).padStart(2, '0')}`;
  }

  initialCounter(): void {
    this.cancelTimer();
    this.reset();
  }

  private reset(): void {
    this.minutes = 0;
    this.seconds = 0;
    this.phase = 0;
    this.phaseSeconds = collectPhaseSeconds;
    this.totalSeconds = countdownTotalSeconds;
  }

  /** (Re)starts the one-second tick from the current counts. */
  startCountingState(): void {
    this.cancelTimer();
    this.countTimer = setInterval(() => this.tick(), 1000);
  }

  /** Where the countdown stands `elapsed` seconds after the accept, then ticking. */
  resumeCountingTime(elapsed: number): void {
    // Just after an accept, or with the device clock behind the stored time (or no usable time),
    // the countdown starts whole: never longer than a fresh one.
    if (!(elapsed >= freshResumeSeconds)) {
      this.reset();
    } else {
      this.totalSeconds = countdownTotalSeconds - elapsed;
      if (this.totalSeconds <= waitingPhaseSeconds) {
        this.phase = 1;
        this.phaseSeconds = this.totalSeconds;
      } else {
        this.phase = 0;
        this.phaseSeconds = collectPhaseSeconds + freshResumeSeconds - elapsed;
      }
    }
    this.startCountingState();
  }

  private tick(): void {
    this.totalSeconds -= 1;
    if (this.totalSeconds <= 0) {
      this.cancelTimer();
      this.minutes = 0;
      this.seconds = 0;
      return;
    }
    let left = this.phaseSeconds;
    if (left < 0) {
      // The switch keeps the 00:00 of the first phase for one more second.
      this.phase = 1;
      left = waitingPhaseSeconds;
    } else {
      this.minutes = Math.floor((left % 3600) / 60);
      this.seconds = left % 60;
    }
    this.phaseSeconds = left - 1;
  }

  private cancelTimer(): void {
    if (this.countTimer === undefined) return;
    clearInterval(this.countTimer);
    this.countTimer = undefined;
  }

  /** Closes the source choice and adds one checked photo of the kind; a cancel or a refusal adds none. */
  async pickProofImage(source: ImageSource, isPickup: boolean): Promise<void> {
    closeOverlay();
    const file = await FileValidationHelper.validateAndPickImage(source);
    if (!file) return;
    const upload = new MultipartBody(isPickup ? pickupProofField : deliveryProofField, file);
    if (isPickup) {
      this.pickupProofPhotos = [...this.pickupProofPhotos, file];
      this.pickupProofUploads = [...this.pickupProofUploads, upload];
    } else {
      this.deliveryProofPhotos = [...this.deliveryProofPhotos, file];
      this.deliveryProofUploads = [...this.deliveryProofUploads, upload];
    }
  }

  /** Removes one photo and its upload record; a position outside the list removes nothing. */
  removeImage(index: number, isPickup: boolean): void {
    const without = <T>(list: T[]): T[] => list.filter((_, at) => at !== index);
    if (isPickup) {
      this.pickupProofPhotos = without(this.pickupProofPhotos);
      this.pickupProofUploads = without(this.pickupProofUploads);
    } else {
      this.deliveryProofPhotos = without(this.deliveryProofPhotos);
      this.deliveryProofUploads = without(this.deliveryProofUploads);
    }
  }

  clearAllImages(): void {
    this.pickupProofPhotos = [];
    this.pickupProofUploads = [];
    this.deliveryProofPhotos = [];
    this.deliveryProofUploads = [];
  }
}
