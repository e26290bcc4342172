// Placeholder until the device bridge lands: the frame only needs to close the app.
export const deviceGlue = {
  exitApp(): void {},
  openLink: undefined as ((url: string) => void) | undefined,
};
