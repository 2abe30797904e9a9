// The trip map fills this in; the splash hands it the time since the last accepted ride.
export class OtpTimeCountController {
  resumeCountingTime(_seconds: number): void {
    /* the pickup waiting count-down belongs to the trip map */
  }
}
