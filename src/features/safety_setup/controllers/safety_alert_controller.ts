// The safety feature fills this in; sign-in only stops the stuck-trip watch on logout.
export class SafetyAlertController {
  cancelDriverNeedSafetyStream(): void {
    /* the watch is started and stopped by the safety feature */
  }
}
