// The trip map fills this in; the splash hands it the time since the last accepted ride.
export class OtpTimeCountController {
  resumeCountingTime(_seconds: number): void {
    /* the pickup waiting count-down belongs to the trip map */
  }

  /** Starts the pickup waiting count-down over, as after a new accept. */
  initialCounter(): void {
    /* the count-down belongs to the trip map */
  }

  /** Forgets the pickup and delivery proof photos once they have been sent. */
  clearAllImages(): void {
    /* the proof photos are picked on the trip map */
  }
}
