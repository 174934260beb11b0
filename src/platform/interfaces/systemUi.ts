export interface SystemUiService {
  // Portrait-up and portrait-down only.
  lockPortrait(): Promise<void>;
  // Transparent bar with light icons.
  setLightStatusBar(): void;
}
