// The home screen's own prompts. The face-check sheet is drawn by the home screen, which comes
// later: until then asking for it does nothing.
export const HomeScreenHelper = {
  /**
   * Asks for the face-check sheet; `qualquerTela`: over any screen, not only while the dashboard
   * is on top.
   */
  faceVerificationSheet(_options: { qualquerTela?: boolean } = {}): void {
    /* shown by the home screen */
  },
};
